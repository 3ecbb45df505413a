/*
 * Renders AppIcon to static markup and compares the result, so the tests cover both the parsing of
 * the picture's data text and the elements built from it. One case uses real Ionicons pictures,
 * the other a handmade one mixing known and unknown parts.
 */
import { helpCircleOutline, locationOutline } from 'ionicons/icons';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { AppIcon } from './app_icon';

describe('AppIcon', () => {
  it('draws every shape of the picture with the attributes that change it', () => {
    // The question mark is a stroke of its own width, and its dot a filled circle.
    expect(renderToStaticMarkup(<AppIcon icon={helpCircleOutline} className="help" />)).toBe(
      '<svg aria-hidden="true" focusable="false" viewBox="0 0 512 512" class="app-icon help">' +
        '<path d="M256 80a176 176 0 1 0 176 176A176 176 0 0 0 256 80Z" stroke-miterlimit="10" ' +
        'class="ionicon-fill-none ionicon-stroke-width"></path>' +
        '<path d="M200 202.29s.84-17.5 19.57-32.57C230.68 160.77 244 158.18 256 158c10.93-.14 ' +
        '20.69 1.67 26.53 4.45 10 4.76 29.47 16.38 29.47 41.09 0 26-17 37.81-36.37 50.8S251 ' +
        '281.43 251 296" stroke-linecap="round" stroke-miterlimit="10" stroke-width="28px" ' +
        'class="ionicon-fill-none"></path>' +
        '<circle cx="250" cy="348" r="20"></circle></svg>',
    );
    // Only the beginning is matched here: without a className the class is exactly "app-icon",
    // with no trailing space, and the path and circle keep their order.
    expect(renderToStaticMarkup(<AppIcon icon={locationOutline} />)).toMatch(
      /^<svg [^>]*class="app-icon"><path d="M256 48c[^"]*" [^>]*><\/path><circle cx="256" cy="192" r="48" /,
    );
  });

  it('keeps nothing but known shapes and attributes of a picture', () => {
    // The script and image tags are dropped because they are not listed shapes, while the path
    // stays but loses onload and style. The viewBox of 24 comes from the picture and replaces the
    // default of 512.
    const icon =
      "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'>" +
      "<script src='x'/><path d='M0 0h24' onload='alert(1)' style='fill:red'/>" +
      "<image href='https://example.com/x.png'/><rect x='1' y='2' width='3' height='4'/></svg>";
    expect(renderToStaticMarkup(<AppIcon icon={icon} />)).toBe(
      '<svg aria-hidden="true" focusable="false" viewBox="0 0 24 24" class="app-icon">' +
        '<path d="M0 0h24"></path><rect x="1" y="2" width="3" height="4"></rect></svg>',
    );
  });
});
