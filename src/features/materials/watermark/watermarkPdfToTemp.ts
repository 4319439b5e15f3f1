import { AppException } from '../../../core/error/AppException';
import type { WatermarkConfig } from '../../../models/WatermarkConfig';
import type { FileStore } from '../../../platform/files/FileStore';
import { getFileStore } from '../../../platform/files/getFileStore';
import { safeLocalName } from '../../../platform/files/safeLocalName';
import { fileNameStem } from '../file_type/fileNameStem';
import { forPdf } from './forPdf';
import { PdfWatermarkService } from './PdfWatermarkService';
import { stampedPdfFolder } from '../cache/studentFileCacheFolder';

/**
 * The opener's stamped copy: the file name without its extension, "_", the
 * text with /\:*?"<>| as "_", ".pdf", made safe as a whole since the file
 * name comes from the server. Texts that differ only in those characters
 * share one name, the later copy replacing the earlier.
 */
export function stampedPdfName(fileName: string, text: string): string {
  const cleanText = text.replace(/[/\\:*?"<>|]/g, '_').trim();
  return safeLocalName(`${fileNameStem(fileName)}_${cleanText}.pdf`);
}

/**
 * Writes the watermarked copy of a PDF into the temporary folder and gives
 * its path. It never hands back the unstamped input: a failure of the
 * service passes through, and an empty copy fails too.
 */
export async function watermarkPdfToTemp(
  fileName: string,
  inputPath: string,
  config: WatermarkConfig,
  deps: { service?: Pick<PdfWatermarkService, 'addWatermark'>; store?: () => FileStore } = {},
): Promise<string> {
  const service = deps.service ?? PdfWatermarkService.shared;
  const store = (deps.store ?? getFileStore)();
  const output = `${stampedPdfFolder}/${stampedPdfName(fileName, config.text)}`;
  const written = await service.addWatermark(inputPath, output, forPdf(config));
  const size = await store.size(written);
  if (size === null || size === 0) throw new AppException(`输出文件创建失败: ${written}`);
  return written;
}
