/** When the page first put content on screen: the splash, which the page carries itself. */
export interface FirstPaint {
  /**
   * The time of that paint on the platform clock's scale (milliseconds since the epoch), or
   * undefined when the page has drawn nothing yet (a tab opened in the background) or cannot tell.
   */
  at(): number | undefined;
}
