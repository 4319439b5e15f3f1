import { WatermarkConfig } from '../../../models/WatermarkConfig';
import { WatermarkPosition } from '../../../models/WatermarkPosition';
import { WatermarkStyle } from '../../../models/WatermarkStyle';

/** The watermark of a preview that asks for one without saying which. */
export const defaultPreviewWatermark = new WatermarkConfig({ text: '仅供预览', opacity: 0.15, position: WatermarkPosition.tiled, style: WatermarkStyle.tiled });
