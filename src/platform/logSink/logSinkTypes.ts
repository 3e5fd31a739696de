/** The app's native log sink: it takes diagnostic texts and answers nothing. */
export interface LogSink {
  log(text: string): void;
}
