import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** The probe's font size in pixels: its height divided by this is the text scale. */
export const TEXT_SCALE_PROBE_SIZE = 100;

/**
 * The scale the last probe measured. The phone's setting is one for the whole WebView, so a
 * page built later starts from it instead of measuring at once: that measure would force
 * the layout of the new page inside the task that builds it, the longest of a swipe.
 */
let lastMeasured: number | null = null;

/**
 * How many times larger than their CSS size texts are drawn: the phone's font size setting
 * scales every text of the WebView, but none of the pictures. Measured on a hidden probe of
 * known font size (see .pollen-gauge-text-probe) and followed as it changes; 1 until measured.
 */
export function useTextScale(): [RefObject<HTMLSpanElement | null>, number] {
  const probe = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(() => lastMeasured ?? 1);
  useLayoutEffect(() => {
    const element = probe.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      const height = element.getBoundingClientRect().height;
      if (!(height > 0)) return;
      lastMeasured = Math.round((height / TEXT_SCALE_PROBE_SIZE) * 100) / 100;
      setScale(lastMeasured);
    };
    // The first probe measures before its frame is drawn; later ones are told by the
    // observer, which reports their first size once the frame's layout is done.
    if (lastMeasured === null) measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [probe, scale];
}
