/** The look of the side bar; the value's text form is "ASStyle." and its name. */
export enum ASStyle {
  /** A card set off from the screen edges, with rounded corners. */
  floating = 'ASStyle.floating',
}
