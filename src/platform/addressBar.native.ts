// Phone: no address bar; links of the app's scheme are the only addresses read.
export const HAS_ADDRESS_BAR = false;
