import { SAMPLE_CITY_ID } from './sample-city';

/** The built-in city list answer of mock mode. */
export const SAMPLE_CITY_LIST = {
  webs: [
    {
      _id: SAMPLE_CITY_ID,
      name: 'Sample City',
      title: 'Sample City by bus',
      description: 'Two loops around the old town and the port',
      logo: '',
      imageApp: '',
    },
  ],
};
