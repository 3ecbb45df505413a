import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** The probe's font size in pixels: its height divided by this is the text scale. */
export const TEXT_SCALE_PROBE_SIZE = 100;

/**
 * How many times larger than their CSS size texts are drawn: the phone's font size setting
 * scales every text of the WebView, but none of the pictures. Measured on a hidden probe of
 * known font size (see .pollen-gauge-text-probe) and followed as it changes; 1 until measured.
 */
export function useTextScale(): [RefObject<HTMLSpanElement | null>, number] {
  const probe = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const element = probe.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      const height = element.getBoundingClientRect().height;
      if (height > 0) setScale(Math.round((height / TEXT_SCALE_PROBE_SIZE) * 100) / 100);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [probe, scale];
}
