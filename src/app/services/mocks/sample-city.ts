/** Id of the built-in sample city of mock mode. */
export const SAMPLE_CITY_ID = 'sample-city';

/**
 * Builds one English text entry: en('x') gives { locale: 'en_GB', text: 'x' }. The result is a
 * bare object and not a list, so the web addresses of the city, such as shoppingUrls, wrap it in
 * brackets to form a list with a single language. Both helpers have to stand above the city
 * document, because the document calls them while the module loads and a const cannot be read
 * before its own line has run.
 */
const en = (text: string) => ({ locale: 'en_GB', text });
/**
 * Builds a text in two languages as a list with English first: enEs('Market', 'Mercado') gives [{
 * locale: 'en_GB', text: 'Market' }, { locale: 'es_ES', text: 'Mercado' }]. The arguments are told
 * apart by position alone, so swapping them would file each text under the wrong locale without a
 * type error. The result is already a list and goes straight into fields such as name or horary.
 * Only tags put brackets around it, because a place can have several tags and each one is a list
 * of translations itself.
 */
const enEs = (english: string, spanish: string) => [
  en(english),
  { locale: 'es_ES', text: spanish },
];

/**
 * The built-in city document of mock mode, in the wrapped shape the content server sends.
 * Its routes carry their tracks and snapped stops inline, so no KML file is needed.
 */
export const SAMPLE_CITY_DOCUMENT = {
  version: 1,
  web: {
    _id: SAMPLE_CITY_ID,
    name: 'Sample City',
    url: ['https://example.com/sample-city'],
    seo: { title: 'Sample City by bus', description: 'Two loops around the old town and the port' },
    shoppingUrls: [en('https://example.com/sample-city/tickets')],
    discountUrls: [en('https://example.com/sample-city/discounts')],
    ofertas: [en('https://example.com/sample-city/offers')],
    alerts: [
      {
        title: enEs('Harbour stop moved', 'Parada del puerto trasladada'),
        description: enEs(
          '<p>The harbour stop is 50 m further along the quay this season.</p>',
          '<p>Esta temporada la parada del puerto está 50 m más adelante en el muelle.</p>',
        ),
        startDate: '2000-01-01',
        endDate: '2099-12-31',
        showInRoute: false,
      },
    ],
  },
  routes: [
    {
      _id: 'sample-red',
      name: enEs('Old Town loop', 'Circuito del casco antiguo'),
      description: enEs('Squares, markets and the cathedral', 'Plazas, mercados y la catedral'),
      horary: enEs('Every day 9:00 to 19:00', 'Todos los días de 9:00 a 19:00'),
      frequency: enEs('Every 20 minutes', 'Cada 20 minutos'),
      duration: enEs('1 hour', '1 hora'),
      urlKML: '',
      color: '#D62828',
      stops: [
        { _id: 'sample-stop-square', position: 1, coordinates: [41.3902, 2.1701] },
        { _id: 'sample-stop-market', position: 2, coordinates: [41.3931, 2.1745] },
        { _id: 'sample-stop-cathedral', position: 3, coordinates: [41.3954, 2.1702] },
      ],
      coordinates: [
        [2.1701, 41.3902],
        [2.1724, 41.3915],
        [2.1745, 41.3931],
        [2.1721, 41.3946],
        [2.1702, 41.3954],
        [2.1701, 41.3902],
      ],
    },
    {
      _id: 'sample-blue',
      name: enEs('Harbour loop', 'Circuito del puerto'),
      description: enEs('The port, the beach and back', 'El puerto, la playa y vuelta'),
      horary: enEs('Every day 10:00 to 18:00', 'Todos los días de 10:00 a 18:00'),
      frequency: enEs('Every 30 minutes', 'Cada 30 minutos'),
      duration: enEs('45 minutes', '45 minutos'),
      urlKML: '',
      color: '#1D4E89',
      stops: [
        { _id: 'sample-stop-square', position: 1, coordinates: [41.3902, 2.1701] },
        { _id: 'sample-stop-harbour', position: 2, coordinates: [41.3825, 2.1801] },
      ],
      coordinates: [
        [2.1701, 41.3902],
        [2.1752, 41.3861],
        [2.1801, 41.3825],
        [2.1701, 41.3902],
      ],
    },
  ],
  stops: [
    {
      _id: 'sample-stop-square',
      name: enEs('Main Square', 'Plaza Mayor'),
      description: enEs('In front of the town hall', 'Frente al ayuntamiento'),
      address: '1 Main Square',
      coordinates: '41.3902,2.1701',
      horary: enEs('9:00 to 19:00', '9:00 a 19:00'),
      pois: ['sample-poi-town-hall'],
      discounts: ['sample-offer-cafe'],
      routes: ['sample-red', 'sample-blue'],
      walkingTours: ['sample-tour'],
      waitingTime: 2,
    },
    {
      _id: 'sample-stop-market',
      name: enEs('Market', 'Mercado'),
      description: enEs('Beside the covered market', 'Junto al mercado cubierto'),
      address: '12 Market Street',
      coordinates: '41.3931,2.1745',
      pois: [],
      discounts: ['sample-offer-cafe'],
      routes: ['sample-red'],
      waitingTime: 1,
    },
    {
      _id: 'sample-stop-cathedral',
      name: enEs('Cathedral', 'Catedral'),
      description: enEs('At the foot of the steps', 'Al pie de la escalinata'),
      address: 'Cathedral Steps',
      coordinates: '41.3954,2.1702',
      pois: ['sample-poi-cathedral'],
      routes: ['sample-red'],
      waitingTime: 1,
    },
    {
      _id: 'sample-stop-harbour',
      name: enEs('Harbour', 'Puerto'),
      description: enEs('On the quay by the lighthouse', 'En el muelle, junto al faro'),
      address: 'East Quay',
      coordinates: '41.3825,2.1801',
      pois: [],
      routes: ['sample-blue'],
      waitingTime: 3,
    },
  ],
  pois: [
    {
      _id: 'sample-poi-town-hall',
      name: enEs('Town Hall', 'Ayuntamiento'),
      description: enEs('A clock tower over the square.', 'Una torre del reloj sobre la plaza.'),
      horary: enEs('Mon to Fri 10:00 to 14:00', 'Lun a vie de 10:00 a 14:00'),
      duration: enEs('30 minutes', '30 minutos'),
      coordinates: '41.3905,2.1699',
      url: [],
      images: [],
      stops: ['sample-stop-square'],
      routes: ['sample-red', 'sample-blue'],
      tags: [enEs('History', 'Historia')],
    },
    {
      _id: 'sample-poi-cathedral',
      name: enEs('Cathedral', 'Catedral'),
      description: enEs('Climb the tower for the view.', 'Suba a la torre por las vistas.'),
      horary: enEs('Every day 9:00 to 18:00', 'Todos los días de 9:00 a 18:00'),
      duration: enEs('1 hour', '1 hora'),
      coordinates: '41.3957,2.1705',
      url: [],
      images: [],
      stops: ['sample-stop-cathedral'],
      routes: ['sample-red'],
      tags: [enEs('Architecture', 'Arquitectura'), enEs('Views', 'Vistas')],
    },
  ],
  discounts: [
    {
      _id: 'sample-offer-cafe',
      name: enEs('Coffee and pastry', 'Café y pastel'),
      image: [],
      coordinates: '41.3920,2.1730',
      stops: ['sample-stop-square', 'sample-stop-market'],
      routes: ['sample-red'],
      percentage: 10,
    },
  ],
  walkingTours: [
    {
      _id: 'sample-tour',
      name: enEs('Old Town on foot', 'El casco antiguo a pie'),
      urlKML: '',
      color: { value: '#2A9D8F' },
      audioUrls: [],
      firstCoordinate: [2.1701, 41.3902],
    },
  ],
  buses: [
    {
      _id: 'sample-bus-1',
      busId: 'S1',
      plate: 'SAMPLE-1',
      enabled: true,
      routes: [
        { date: '2000-01-01T00:00:00.000Z', hour: '00:00', type: 'NORMAL', routeId: 'sample-red' },
      ],
    },
  ],
};
