/** What the date picker is asked: the date it opens on and the range it offers. */
export interface DatePickerRequest {
  readonly initial: Date;
  readonly first: Date;
  readonly last: Date;
}

export interface DatePickerLayer {
  /** The picked day (at the local midnight), or null when the user cancelled. */
  pickDate(request: DatePickerRequest): Promise<Date | null>;
}
