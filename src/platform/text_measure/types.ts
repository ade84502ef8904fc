export interface TextMeasure {
  /** Width in CSS pixels of the text laid out on one line. */
  width(text: string, fontSizePx: number, fontWeight?: number): number;
}
