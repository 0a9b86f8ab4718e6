// @vitest-environment jsdom
import '../../support/tile-service-unconfigured.ts';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@/l10n/app-localizations.ts';
import { baseLayerLabel, weatherLayerLabel } from '@/pages/map/map-labels.ts';
import { ErrorOverlay } from '@/pages/map/map-overlays.tsx';
import { weatherLayers } from '@/pages/map/weather-layers.ts';
import { Locale } from '@/utils/locale.ts';
import { mapLayers, initialBaseLayerIndex } from '@/widgets/map-layers/map-layer-entry.ts';

/**
 * Real English and German tables are used, so the tests below compare the exact wording that
 * appears on screen.
 */
const en = lookupAppLocalizations(new Locale('en'));
const de = lookupAppLocalizations(new Locale('de'));

// Unmounts after each test. `getByRole` throws on more than one match, so an overlay left over
// from an earlier `it.each` row would break the next one.
afterEach(cleanup);

describe('layer labels of a build without tile service and weather key', () => {
  it('opens on the topographic layer and says which base layers are not configured', () => {
    // The parentheses list the unconfigured base layers whichever layer is chosen: here the chosen
    // one is OpenTopoMap, which is not among them.
    expect(baseLayerLabel(en, mapLayers, initialBaseLayerIndex())).toBe(
      'Map Layer: OpenTopoMap (not configured: Vantrel, Vantrel Terrain)',
    );
    // Index 0 is itself unconfigured, so its name appears twice: as the chosen layer and in the
    // list.
    expect(baseLayerLabel(de, mapLayers, 0)).toBe(
      'Kartenebene: Vantrel (nicht eingerichtet: Vantrel, Vantrel Terrain)',
    );
  });

  it('marks a chosen weather overlay without an address, and never "None"', () => {
    expect(weatherLayerLabel(en, weatherLayers, 0)).toBe('Weather Layer: None');
    // Unlike the base layer label, this one names just the chosen overlay as not configured; index
    // 0 gets no such note.
    expect(weatherLayerLabel(en, weatherLayers, 3)).toBe('Weather Layer: Wind (not configured: Wind)');
  });
});

it('credits the map data in the Chinese table as the app always has, and in every other language', () => {
  expect(lookupAppLocalizations(new Locale('zh')).mapAttribution).toBe('© OpenStreetMap 贡献者');
  expect([en.mapAttribution, de.mapAttribution]).toEqual([
    '© OpenStreetMap contributors',
    '© OpenStreetMap-Mitwirkende',
  ]);
});

describe('ErrorOverlay', () => {
  // Renders the overlay, clicks its one button and returns which callbacks ran. The overlay stays
  // mounted, so the tests can still query its texts afterwards.
  function show(message: string) {
    const calls: string[] = [];
    render(
      <ErrorOverlay
        message={message}
        texts={en}
        onRequestPermission={() => calls.push('ask again')}
        onTryAgain={() => calls.push('try again')}
      />,
    );
    fireEvent.click(screen.getByRole('button'));
    return calls;
  }

  it.each([
    'Exception: Location permissions are denied',
    'Exception: Location permissions are permanently denied',
    'Exception: Location services are disabled.',
  ])('offers the permission again for "%s"', (message) => {
    // Comparing the whole array also proves that `onTryAgain` stayed silent.
    expect(show(message)).toEqual(['ask again']);
    expect(screen.getByText('Map Unavailable')).toBeTruthy();
    expect(screen.getByText(en.locationFeatureUnavailableDesc)).toBeTruthy();
    expect(screen.getByRole('button').textContent).toBe('Allow GPS');
  });

  it('shows any other failure as it stands, with "Try Again"', () => {
    expect(show('Exception: GPS chip on fire')).toEqual(['try again']);
    expect(screen.getByText('GPS Error')).toBeTruthy();
    expect(screen.getByText('Exception: GPS chip on fire')).toBeTruthy();
    expect(screen.getByRole('button').textContent).toBe('Try Again');
  });
});
