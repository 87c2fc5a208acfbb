// The Girona sample city: one route round the old town and a few stops, nothing else.
import { t } from './texts.mjs';

export const GIRONA_ID = '5f0c1a2b3c4d5e6f70810002';

export const web = {
  _id: GIRONA_ID,
  name: 'Girona',
  url: ['https://www.zentaro.example/girona'],
  shoppingUrls: [{ locale: 'es_ES', text: 'https://tickets.zentaro.example/es/girona' }],
  discountUrls: [],
  ofertas: [],
  seo: {
    title: 'Zentaro Girona',
    description: 'From the river houses of the Onyar up to the Cathedral steps',
  },
  logo: '{{BASE}}/media/girona-logo.png',
  imageApp: '{{BASE}}/media/girona.jpg',
  alerts: [],
};

export const version = 8;

// Loop from the railway station through La Devesa, over the Onyar at Sant Feliu, past the
// Cathedral, down Carrer de la Força and back over Plaça de Catalunya.
// Drawn from the station stop round to it again.
export const track = [
  [41.9793, 2.8172], // Estació de Girona
  [41.9812, 2.816], // Carrer de Barcelona
  [41.9838, 2.816],
  [41.9858, 2.8172], // Parc de la Devesa
  [41.9872, 2.8195], // Passeig de la Devesa
  [41.988, 2.822],
  [41.9885, 2.8236], // Pont de Sant Feliu
  [41.9887, 2.8244],
  [41.9885, 2.8252], // Pujada de Sant Feliu
  [41.9878, 2.8258],
  [41.9873, 2.8263], // Plaça de la Catedral
  [41.9865, 2.8258], // Carrer de la Força
  [41.9855, 2.8252],
  [41.9846, 2.8246],
  [41.984, 2.824], // Plaça de Catalunya, east end
  [41.9838, 2.8228],
  [41.9833, 2.8224], // Gran Via de Jaume I
  [41.9822, 2.8212], // Plaça del Marquès de Camps
  [41.9806, 2.819],
  [41.9793, 2.8172],
];

export const route = {
  key: 'old-town',
  id: '5f0c1a2b3c4d5e6f70820101',
  color: '#D35400',
  kml: 'gir-old-town',
  name: t('Old Town Route', 'Ruta del Barrio Antiguo', 'Ruta del Barri Vell'),
  description: t(
    'A short loop from the station through La Devesa park and round the walled old town.',
    'Un recorrido corto desde la estación por el parque de La Devesa y alrededor del barrio antiguo amurallado.',
    'Un recorregut curt des de l’estació pel parc de la Devesa i al voltant del barri vell emmurallat.',
  ),
  horary: t('Every day 10:00 – 18:00', 'Todos los días 10:00 – 18:00', 'Cada dia 10:00 – 18:00'),
  frequency: t('Every 30 min', 'Cada 30 min'),
  duration: '50 min',
};

export const stops = [
  {
    key: 'estacio',
    near: [41.9793, 2.8172],
    name: t('Estació de Girona', 'Estación de Girona', 'Estació de Girona'),
    description: t(
      'Railway and bus station, Plaça d’Espanya.',
      'Estación de tren y autobuses, plaza de España.',
    ),
    horary: t('Every day 10:00 – 18:00', 'Todos los días 10:00 – 18:00'),
    address: "Plaça d'Espanya, 17002 Girona",
    waitingTime: 2,
  },
  {
    key: 'devesa',
    near: [41.9858, 2.8172],
    name: t('Parc de la Devesa', 'Parque de la Devesa', 'Parc de la Devesa'),
    description: t(
      'Catalonia’s largest urban park, with rows of plane trees more than fifty metres tall.',
      'El mayor parque urbano de Cataluña, con hileras de plátanos de más de cincuenta metros.',
    ),
    horary: 'Every day 10:00 – 18:00',
    address: 'Passeig de la Devesa, 17001 Girona',
  },
  {
    key: 'catedral',
    near: [41.9873, 2.8263],
    name: t('Catedral de Girona', 'Catedral de Girona', 'Catedral de Girona'),
    description: t(
      'At the foot of the ninety steps up to the Cathedral, with the widest Gothic nave in the world.',
      'Al pie de los noventa escalones de la catedral, que tiene la nave gótica más ancha del mundo.',
      'Al peu dels noranta graons de la catedral, que té la nau gòtica més ampla del món.',
    ),
    horary: t('Every day 10:00 – 18:00', 'Todos los días 10:00 – 18:00'),
    address: 'Plaça de la Catedral, 17004 Girona',
    waitingTime: 3,
  },
  {
    key: 'pl-catalunya',
    near: [41.9839, 2.8234],
    name: t('Plaça de Catalunya', 'Plaza de Cataluña', 'Plaça de Catalunya'),
    description: t(
      'Square built over the river Onyar, next to the Pont de Pedra and the coloured river houses.',
      'Plaza construida sobre el río Onyar, junto al Pont de Pedra y las casas de colores del río.',
    ),
    horary: t('Every day 10:00 – 18:00', 'Todos los días 10:00 – 18:00'),
    address: 'Plaça de Catalunya, 17004 Girona',
  },
];
