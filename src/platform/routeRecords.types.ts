// Whether a screen may draw a record that reached it inside its route parameters.

export interface RouteRecords {
  /**
   * True on a phone, where only the app builds its routes. False in the browser, where the route
   * is the page address and anyone can write a record into it: a screen then draws only what the
   * back end returns for the record's id.
   */
  readonly trusted: boolean;
}
