// Page-side helpers of the in-browser benchmarks, installed with
// `page.addInitScript(installPageProbes)` before the page loads.
/* global window, OffscreenCanvas */

export function installPageProbes() {
  /** A noisy width × height JPEG (quality 0.9), so the codecs cannot take shortcuts. */
  window.__benchNoisyJpeg = async (width, height, seed) => {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    const pixels = context.createImageData(width, height);
    for (let i = 0; i < pixels.data.length; i += 4) {
      seed = (seed * 1103515245 + 12345) >>> 0;
      pixels.data[i] = seed >>> 24;
      pixels.data[i + 1] = (seed >>> 16) & 0xff;
      pixels.data[i + 2] = (seed >>> 8) & 0xff;
      pixels.data[i + 3] = 255;
    }
    context.putImageData(pixels, 0, 0);
    return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer());
  };

  /**
   * Starts a chain of zero-delay timers; `stop(windows)` ends it and gives the
   * longest gap between two of its ticks that overlaps one of `windows`: the
   * longest stretch the main thread was busy, within a timer's 4 ms, for tasks
   * shorter than the 50 ms the long-task entries begin at.
   */
  window.__benchStalls = () => {
    const ticks = [performance.now()];
    let running = true;
    const tick = () => {
      ticks.push(performance.now());
      if (running) setTimeout(tick, 0);
    };
    setTimeout(tick, 0);
    return {
      stop(windows) {
        running = false;
        let longest = 0;
        for (let i = 1; i < ticks.length; i += 1) {
          const [from, to] = [ticks[i - 1], ticks[i]];
          if (windows.some(([s, e]) => from <= e && to >= s)) longest = Math.max(longest, to - from);
        }
        return longest;
      },
    };
  };

  /** Starts recording the main thread's long tasks; `stop()` ends it and gives those that began inside one of `windows` ([start, end]). */
  window.__benchLongTasks = () => {
    const longTasks = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
    });
    observer.observe({ type: 'longtask', buffered: true });
    return {
      stop(windows) {
        observer.disconnect();
        return longTasks.filter((t) => windows.some(([s, e]) => t.start >= s && t.start <= e));
      },
    };
  };
}
