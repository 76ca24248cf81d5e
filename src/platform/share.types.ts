/**
 * The texts a caller shares, in one shape for phone and browser.
 */
export interface ShareContent {
  title: string;
  message: string;
}
