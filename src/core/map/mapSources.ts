import { MapLayer } from '../services/MapLayerSetting';

/** The sources' own pages, opened from the attribution. */
export const MapSourcePages = {
  openStreetMapCopyright: 'https://www.openstreetmap.org/copyright',
  esriDataAttributions: 'https://www.esri.com/en-us/legal/terms/data-attributions',
} as const;

/** The credit line of each base map; data credits stay as their owners write them. */
export const mapAttributionText: Readonly<Record<MapLayer, string>> = {
  [MapLayer.map]: '© OpenStreetMap contributors',
  [MapLayer.satellite]:
    'Esri, Vantor, Earthstar Geographics, HERE, Garmin, © OpenStreetMap contributors, and the GIS User Community',
};

export const mapImageryCredit = 'Esri, Vantor, Earthstar Geographics, and the GIS User Community';
export const mapReferenceCredit =
  'Esri, HERE, Garmin, © OpenStreetMap contributors, and the GIS User Community';
