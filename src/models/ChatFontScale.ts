/** The font scale of chat messages; a new value is made for each change. */
export class ChatFontScale {
  constructor(
    /** Factor applied to the font size of chat messages. */
    readonly scale: number = 1.0,
  ) {}
}
