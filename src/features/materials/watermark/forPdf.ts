import { WatermarkConfig } from '../../../models/WatermarkConfig';
import { WatermarkPosition } from '../../../models/WatermarkPosition';
import { WatermarkStyle } from '../../../models/WatermarkStyle';

/**
 * The copy of a watermark that PDFs are stamped with: the same text, colour
 * and opacity, always tiled and turned 315° (rising to the right), whatever
 * the given one says. Kept out of the model so the first screen, which reads
 * watermark settings from navigations, does not carry the PDF rules.
 */
export function forPdf(config: WatermarkConfig): WatermarkConfig {
  return new WatermarkConfig({ text: config.text, color: config.color, opacity: config.opacity, position: WatermarkPosition.tiled, style: WatermarkStyle.tiled, rotation: 315 });
}
