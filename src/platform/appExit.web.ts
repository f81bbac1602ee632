// A page can't close a tab it didn't open: report that nothing was left.
export function exitApp(): boolean {
  return false;
}
