// The services that no step of the start and no part of the map screen uses: the logbook and its reports (the
// PDF writer), checklists and aircraft profiles, weather, place names, GPX import and the detail's map loader.
// Their code loads after the map's first frame (or with the first screen that needs them), not before it.
// Reverse geocoding's endpoint comes with them, so that its key is in no chunk that the start or a worker loads.
export { AirportData } from '@/data/airport-data.ts';
export { BundledReportAssets } from '@/platform/web/bundled-report-assets.ts';
export { AircraftService } from '@/services/aircraft/aircraft-service.ts';
export { ChecklistService } from '@/services/aircraft/checklist-service.ts';
export { LogbookExportService, storageAlwaysGranted } from '@/services/logbook/logbook-export-service.ts';
export { LogbookService } from '@/services/logbook/logbook-service.ts';
export { PdfReportService } from '@/services/logbook/pdf-report-service.ts';
export { ReverseGeocodingService } from '@/services/logbook/reverse-geocoding-service.ts';
export { ProgressiveMapLoader } from '@/services/map/progressive-map-loader.ts';
export { geocodingEndpoint } from '@/config/geocoding-config.ts';
export { GpxImportService } from '@/services/trajectory/gpx-import-service.ts';
export { gpxReaderInWorker } from './gpx-reader-worker.ts';
export { WeatherApiService } from '@/services/weather/weather-api-service.ts';
export { WeatherDecoderService } from '@/services/weather/weather-decoder-service.ts';
