import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { readGeocodeAreas, type GeocodeArea } from './geocode-stand-in';
import { isJsonObject, type JsonObject, type JsonValue } from './json-value';
import { readSimulation, type SimulatedBus } from './bus-simulator';
import { resolveInside } from './safe-path';
import { readWeatherData, type WeatherData } from './weather-stand-in';

/** Everything the server answers from, read once from the data directory at start. */
export interface DataStore {
  dataDir: string;
  /** City ids in the order of the city list. */
  cityOrder: string[];
  /** City documents by id (the file name without ".json"), as written, placeholders included. */
  cities: Map<string, JsonObject>;
  languages: JsonObject;
  audioLocales: JsonObject;
  geocodeAreas: GeocodeArea[];
  weather: WeatherData;
  simulation: Map<string, SimulatedBus[]>;
  /** Problems found while reading; the affected entries are left out. */
  warnings: string[];
}

export class DataDirectoryError extends Error {}

function readJson(file: string): JsonValue {
  return JSON.parse(readFileSync(file, 'utf8')) as JsonValue;
}

/**
 * Reads the data directory. Only a missing directory is fatal; a file that is missing or does
 * not read is reported in `warnings` and served as empty.
 */
export function loadDataStore(dataDir: string): DataStore {
  const root = path.resolve(dataDir);
  if (!existsSync(root) || !statSync(root).isDirectory()) {
    throw new DataDirectoryError(`Data directory not found: ${root}`);
  }
  const warnings: string[] = [];
  const warn = (message: string): void => void warnings.push(message);

  const optionalJson = (name: string): JsonValue | undefined => {
    const file = path.join(root, name);
    if (!existsSync(file)) {
      warn(`${name}: not found`);
      return undefined;
    }
    try {
      return readJson(file);
    } catch (error) {
      warn(`${name}: ${(error as Error).message}`);
      return undefined;
    }
  };
  const listDocument = (name: string, member: string): JsonObject => {
    const data = optionalJson(name);
    if (data === undefined) return { [member]: [] };
    if (isJsonObject(data) && Array.isArray(data[member])) return data;
    warn(`${name}: expected an object with a "${member}" list`);
    return { [member]: [] };
  };

  const cities = loadCities(root, warn);
  const geocode = optionalJson('geocode.json');
  const weather = optionalJson('weather.json');
  return {
    dataDir: root,
    cityOrder: cityOrder(root, cities, warn),
    cities,
    languages: listDocument('languages.json', 'languages'),
    audioLocales: listDocument('audio-locales.json', 'listAudioLocales'),
    geocodeAreas: geocode === undefined ? [] : readGeocodeAreas(geocode, warn),
    weather: weather === undefined ? { areas: [] } : readWeatherData(weather, warn),
    simulation: existsSync(path.join(root, 'simulation.json'))
      ? readSimulation(optionalJson('simulation.json') ?? {}, warn)
      : new Map(),
    warnings,
  };
}

function loadCities(root: string, warn: (message: string) => void): Map<string, JsonObject> {
  const folder = path.join(root, 'cities');
  const cities = new Map<string, JsonObject>();
  if (!existsSync(folder)) {
    warn('cities/: not found, the city list is empty');
    return cities;
  }
  const names = readdirSync(folder)
    .filter((name) => name.endsWith('.json') && name !== 'index.json')
    .sort();
  for (const name of names) {
    const id = name.slice(0, -'.json'.length);
    let document: JsonValue;
    try {
      document = readJson(path.join(folder, name));
    } catch (error) {
      warn(`cities/${name}: ${(error as Error).message}`);
      continue;
    }
    const web = isJsonObject(document) ? document['web'] : undefined;
    if (!isJsonObject(document) || !isJsonObject(web)) {
      warn(`cities/${name}: a city document needs a "web" object`);
      continue;
    }
    if (web['_id'] !== id) warn(`cities/${name}: web._id is ${JSON.stringify(web['_id'])}`);
    cities.set(id, document);
  }
  return cities;
}

/** The ids of cities/index.json's `order` that have a document, then any others by id. */
function cityOrder(
  root: string,
  cities: Map<string, JsonObject>,
  warn: (message: string) => void,
): string[] {
  const file = path.join(root, 'cities', 'index.json');
  let listed: string[] = [];
  if (existsSync(file)) {
    try {
      const index = readJson(file);
      const order = isJsonObject(index) ? index['order'] : undefined;
      if (Array.isArray(order)) listed = order.filter((id): id is string => typeof id === 'string');
      else warn('cities/index.json: expected { "order": [ids] }');
    } catch (error) {
      warn(`cities/index.json: ${(error as Error).message}`);
    }
  }
  const order: string[] = [];
  for (const id of listed) {
    if (!cities.has(id)) warn(`cities/index.json: no document for ${id}`);
    else if (!order.includes(id)) order.push(id);
  }
  for (const id of cities.keys()) {
    if (order.includes(id)) continue;
    if (existsSync(file)) warn(`cities/${id}.json: not in cities/index.json, listed last`);
    order.push(id);
  }
  return order;
}

/**
 * The text of the KML file an address in a document points to: the part after its "/kml/"
 * names a file of the data directory's kml folder.
 */
export function readKmlFor(store: Pick<DataStore, 'dataDir'>, urlKml: string): string | undefined {
  const at = urlKml.lastIndexOf('/kml/');
  if (at < 0) return undefined;
  const name = urlKml.slice(at + '/kml/'.length).split(/[?#]/)[0];
  const file = resolveInside(path.join(store.dataDir, 'kml'), name);
  if (!file) return undefined;
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
}
