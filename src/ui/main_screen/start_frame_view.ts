import type { FrameNode } from '../../domain/start_frame';
import { readStartFrame, startFrameFits, SVG_NAMESPACE } from './start_frame_markup';
// The main screen's styles come with the entry, so that the copy is drawn styled at once;
// the order is the one the main screen's own code loads them in.
import './bottom_nav_bar.css';
import '../common/components/app_icon.css';
import '../city_forecast/forecast_row.css';
import '../city_forecast/active_pollen_list_widget.css';
import '../city_forecast/next_days_forecast.css';
import '../city_forecast/pollen_level_circular_widget.css';
import '../city_forecast/weather_widget.css';
import '../city_forecast/city_forecast_widget.css';
import '../city_forecast/cities_view_pager.css';
import './main_app_screen.css';
import './start_frame.css';

function build(doc: Document, node: FrameNode, inSvg: boolean): Node {
  if (typeof node === 'string') return doc.createTextNode(node);
  const [tag, attributes, ...children] = node;
  const inner = inSvg || tag === 'svg';
  const element = inner ? doc.createElementNS(SVG_NAMESPACE, tag) : doc.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  for (const child of children) element.appendChild(build(doc, child, inner));
  return element;
}

/**
 * Draws the stored copy of the main screen over the page, out of reach of touches and screen
 * readers, until the app's own main screen is drawn beneath it. Nothing is drawn from a copy
 * that does not read as one, or that was drawn for another window, language, colour scheme
 * or build. Elements and attributes come only from the copy's short lists, and texts only
 * as texts.
 */
export function drawStartFrame(doc: Document, view: Window, stored: unknown): HTMLElement | null {
  const frame = readStartFrame(stored);
  if (frame === null || !startFrameFits(frame, doc, view)) return null;
  const overlay = doc.createElement('div');
  overlay.className = 'start-preview';
  overlay.inert = true;
  overlay.setAttribute('aria-hidden', 'true');
  overlay.appendChild(build(doc, frame.screen, false));
  doc.body.appendChild(overlay);
  return overlay;
}
