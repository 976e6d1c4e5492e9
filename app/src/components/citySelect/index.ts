export { default as CitySelect } from './citySelect.vue';
export { cityData, type CityEntry } from './cityData';
export { cityGroups, searchCities } from './citySearch';
export { visitStorageKey, type BackCityPayload } from './types';
