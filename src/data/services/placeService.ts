import { Gazetteer } from '../../platform/device/gazetteer';
import { PlaceIndex } from '../../domain/models/soilMap';

let index: Promise<PlaceIndex> | null = null;

/**
 * The places of the on-device gazetteer by name, built once (the list is part of the app and
 * precached with it, so it works offline); null when the list could not be loaded.
 */
export async function loadPlaceIndex(): Promise<PlaceIndex | null> {
  index ??= Gazetteer.load().then((gazetteer) => new PlaceIndex(gazetteer.places()));
  try {
    return await index;
  } catch (error) {
    index = null;
    console.debug('Place list not loaded: ' + String(error));
    return null;
  }
}
