// Browser: the navigation state is written into the page's address, and a reload reads it back.
export const HAS_ADDRESS_BAR = true;
