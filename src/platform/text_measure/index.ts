/*
 * Chooses how text width is measured: on a canvas when `create()` obtains a 2D context, and by the
 * fixed-pitch estimate when it returns null.
 */
import { facility, type Facility } from '../facility';
import { FixedPitchTextMeasure } from './fixed_pitch';
import type { TextMeasure } from './types';
import { CanvasTextMeasure } from './web';

export type { TextMeasure } from './types';
export { FixedPitchTextMeasure } from './fixed_pitch';
export { FONT_STACK } from './web';

export const textMeasure: Facility<TextMeasure> = facility<TextMeasure>(
  () => CanvasTextMeasure.create() ?? new FixedPitchTextMeasure(),
);
