/*
 * Renders one alert card in French and checks the markup it gives: the texts found by CSS class,
 * and which bell is drawn. The bell is recognised by looking for its icon data in the HTML,
 * escaped as it is inside an attribute.
 */
import { describe, expect, it } from 'vitest';
import { ringingBellOutline } from '../common/icons/ringing_bell_icon';
import { fakeAlert } from '../../testing/alerts_fixture';
import { renderInFrench } from '../../testing/city_forecast_test_fixtures';
import { AlertCard } from './alert_card';

/** Whether the card draws the ringing bell (the crossed-out one otherwise). */
const ringsBell = (html: string) =>
  html.includes(
    ringingBellOutline.replaceAll("'", '&#x27;').replaceAll('<', '&lt;').replaceAll('>', '&gt;'),
  );

/**
 * The handlers do nothing because these tests only read markup; no switch is moved and no button
 * pressed.
 */
const render = (alert: ReturnType<typeof fakeAlert>) =>
  renderInFrench(<AlertCard alert={alert} onToggle={() => {}} onEdit={() => {}} />);

describe('AlertCard', () => {
  it('shows the city, the threshold out of 10 and the time in two digits each', () => {
    const card = render(fakeAlert({ minLevelTrigger: 5, hour: 8, minutes: 0 }));
    expect(card.texts('alert-card-city')).toEqual(['Paris']);
    expect(card.texts('alert-card-level')).toEqual(['Niveau\u202f: 5/10']);
    expect(card.texts('alert-card-time')).toEqual(['Heure\u202f: 08:00']);
    expect(ringsBell(card.html)).toBe(true);
  });

  it('tells two alerts of one city and time apart by their days and pollens', () => {
    const card = render(fakeAlert({ days: [1, 7], pollenTypes: ['graminees', 'bouleau'] }));
    expect(card.texts('alert-card-days')).toEqual(['lun., dim.']);
    expect(card.texts('alert-card-pollens')).toEqual(['Graminées, Bouleau']);
  });

  it('shows an alert whose city is no longer followed, switched off, without failing', () => {
    // A null city takes the fallback text, and minute 5 must be padded to 05.
    const card = render(fakeAlert({ city: null, isActive: false, hour: 21, minutes: 5 }));
    expect(card.texts('alert-card-city')).toEqual(['Ville qui n’est plus suivie']);
    expect(card.texts('alert-card-time')).toEqual(['Heure\u202f: 21:05']);
    expect(ringsBell(card.html)).toBe(false);
    expect(card.html).toContain('<ion-toggle');
  });
});
