// The global search screen.
export function SearchUI() {
  return null;
}
