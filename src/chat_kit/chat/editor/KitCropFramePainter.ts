/** The rule-of-thirds grid and white border, sized to the crop rectangle; only a new size draws it again. */
export class KitCropFramePainter {
  shouldRepaint(_previous: KitCropFramePainter): boolean {
    return false;
  }

  paint(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    ctx.clearRect(0, 0, width, height);
    ctx.strokeStyle = 'rgba(255, 255, 255, 0.5)';
    ctx.lineWidth = 1;
    ctx.beginPath();
    for (const f of [1 / 3, 2 / 3]) {
      ctx.moveTo(width * f, 0);
      ctx.lineTo(width * f, height);
      ctx.moveTo(0, height * f);
      ctx.lineTo(width, height * f);
    }
    ctx.stroke();
    ctx.strokeStyle = '#FFFFFF';
    ctx.lineWidth = 2;
    ctx.strokeRect(1, 1, width - 2, height - 2);
  }
}
