// Texts and links of the Barcelona sample city. Geometry lives in barcelona-tracks.mjs;
// generate.mjs joins both, places the stops on their tracks and numbers them along each route.
import { t, urlsByLocale } from './texts.mjs';

/**
 * Written as 24 hexadecimal digits, the same form as the route ids below, which share its first
 * sixteen digits and differ in the rest. web takes its _id from this constant, so the exported id
 * and the one in the city record cannot drift apart. A new id in this module has to differ from
 * this one and from those of the routes.
 */
export const BARCELONA_ID = '5f0c1a2b3c4d5e6f70810001';

/**
 * Has no slash at the end, because each use adds its own: the French shop link, for example,
 * appends /fr/barcelona. The first path segment after it is the bare language (en, es, ca, fr),
 * not the locale key such as en_GB under which the link is filed. The links inside the first
 * alert's HTML use it too, which is why those descriptions are template literals while the other
 * alerts use ordinary strings.
 */
const TICKETS = 'https://tickets.zentaro.example';

/**
 * The city record. Texts in double braces are placeholders that stay plain strings here, so they
 * must be kept letter for letter. The alert dates are day offsets that cover distinct cases: -3 to
 * +30 and -1 to +2 include the current day, -20 to -19 is over, and +5 to +8 is still to come. The
 * optional parts vary as well: showInRoute is true, false or absent, one description lacks Catalan
 * and another is a plain string. The shop has a French link, while discounts and offers do not, so
 * a reader of this record must cope with a missing language.
 */
export const web = {
  _id: BARCELONA_ID,
  name: 'Barcelona',
  url: ['https://www.zentaro.example/barcelona'],
  shoppingUrls: urlsByLocale({
    en_GB: `${TICKETS}/en/barcelona`,
    es_ES: `${TICKETS}/es/barcelona`,
    ca_ES: `${TICKETS}/ca/barcelona`,
    fr_FR: `${TICKETS}/fr/barcelona`,
  }),
  discountUrls: urlsByLocale({
    en_GB: `${TICKETS}/en/barcelona/discounts`,
    es_ES: `${TICKETS}/es/barcelona/descuentos`,
    ca_ES: `${TICKETS}/ca/barcelona/descomptes`,
  }),
  ofertas: urlsByLocale({
    en_GB: `${TICKETS}/en/barcelona/offers`,
    es_ES: `${TICKETS}/es/barcelona/ofertas`,
    ca_ES: `${TICKETS}/ca/barcelona/ofertes`,
  }),
  seo: {
    title: 'Zentaro Barcelona – hop-on hop-off bus',
    description: 'Hop on, hop off and discover Barcelona at your own pace',
  },
  logo: '{{BASE}}/media/barcelona-logo.png',
  imageApp: '{{BASE}}/media/barcelona.jpg',
  alerts: [
    {
      title: t(
        'Summer timetable: buses until 21:00',
        'Horario de verano: autobuses hasta las 21:00',
        "Horari d'estiu: autobusos fins a les 21:00",
      ),
      description: t(
        `<p>The last bus now leaves Plaça de Catalunya at <b>21:00</b> on every route. <a href="${TICKETS}/en/barcelona/timetable">See the full timetable</a>.</p>`,
        `<p>El último autobús sale ahora de Plaça de Catalunya a las <b>21:00</b> en todas las rutas. <a href="${TICKETS}/es/barcelona/horarios">Consulta el horario completo</a>.</p>`,
        `<p>L'últim autobús surt ara de la Plaça de Catalunya a les <b>21:00</b> a totes les rutes. <a href="${TICKETS}/ca/barcelona/horaris">Consulta l'horari complet</a>.</p>`,
      ),
      startDate: '{{DAY-3}}',
      endDate: '{{DAY+30}}',
    },
    {
      title: t(
        'Blue route: Pedralbes stop moved',
        'Ruta Azul: parada de Pedralbes trasladada',
        'Ruta Blava: parada de Pedralbes traslladada',
      ),
      description: t(
        '<p>Because of roadworks on Avinguda de Pedralbes, the stop <b>Monestir de Pedralbes</b> is served 50 m lower down, in front of number 62.</p>',
        '<p>Por obras en la avenida de Pedralbes, la parada <b>Monestir de Pedralbes</b> se traslada 50 m más abajo, delante del número 62.</p>',
        "<p>Per obres a l'avinguda de Pedralbes, la parada <b>Monestir de Pedralbes</b> es trasllada 50 m més avall, davant del número 62.</p>",
      ),
      startDate: '{{DAY-1}}',
      endDate: '{{DAY+2}}',
      showInRoute: true,
    },
    {
      title: t(
        'Marathon Sunday: routes shortened',
        'Domingo de maratón: rutas acortadas',
        'Diumenge de marató: rutes escurçades',
      ),
      description: t(
        '<p>Red and Green routes did not serve the waterfront until 14:00.</p>',
        '<p>Las rutas Roja y Verde no pasaron por el frente marítimo hasta las 14:00.</p>',
      ),
      startDate: '{{DAY-20}}',
      endDate: '{{DAY-19}}',
      showInRoute: false,
    },
    {
      title: t('La Mercè festival', 'Fiestas de La Mercè', 'Festes de la Mercè'),
      description: '<p>Expect diversions around Plaça de Sant Jaume during the festival.</p>',
      startDate: '{{DAY+5}}',
      endDate: '{{DAY+8}}',
    },
  ],
};

/**
 * A literal of its own, outside web. Nothing in this module computes it, so editing texts, routes
 * or stops leaves it as it is until someone changes the number by hand.
 */
export const version = 27;

/**
 * Arguments of t come in the order English, Spanish, Catalan, and the last may be left out. This
 * constant and the next must stand above routes and stops, whose array literals read them while
 * the module loads; further down they would throw a ReferenceError. The red route uses this text,
 * and so do the stops it shares with blue or green and the unserved Fontana stop. t runs once, so
 * the users share one result. Port Vell spells the same hours as a plain English string, so a
 * change here does not reach it.
 */
const EVERY_DAY = t(
  'Every day 9:00 – 20:00',
  'Todos los días 9:00 – 20:00',
  'Cada dia 9:00 – 20:00',
);
/**
 * Hours of the blue route and of the stops that blue alone serves. A stop shared with red takes
 * EVERY_DAY instead: Plaça de Catalunya, on both routes, shows 9:00 – 20:00, while Plaça
 * d'Espanya, on blue only, shows 9:30 – 19:00. The winter hours are just words within the text; no
 * code here picks a season by date. Whoever changes the hours must edit all three languages, since
 * each repeats the figures.
 */
const SEASONAL = t(
  'Every day 9:30 – 19:00 (winter 9:30 – 18:00)',
  'Todos los días 9:30 – 19:00 (invierno 9:30 – 18:00)',
  'Cada dia 9:30 – 19:00 (hivern 9:30 – 18:00)',
);

/**
 * The key is what other lists refer to: the routes of each stop, and the route or daily
 * assignments of each bus. Renaming 'blue' here therefore means renaming it in those lists, for
 * instance in BCN-103, which runs blue, red and green on successive days. Which stops belong to a
 * route is recorded on the stops, so a route added here alone has none. Texts come in several
 * forms: the blue duration and the green frequency are plain strings, the blue frequency has no
 * Catalan, and others have three languages. The green hours are written out again at its stops, so
 * change them together.
 */
export const routes = [
  {
    key: 'red',
    id: '5f0c1a2b3c4d5e6f70820001',
    color: '#E4002B',
    kml: 'bcn-red',
    name: t(
      'Red Route – Centre and Gaudí',
      'Ruta Roja – Centro y Gaudí',
      'Ruta Vermella – Centre i Gaudí',
    ),
    description: t(
      'Passeig de Gràcia and its modernist houses, the Sagrada Família, the Arc de Triomf, El Born, the old port and the foot of La Rambla.',
      'El paseo de Gràcia y sus casas modernistas, la Sagrada Família, el Arc de Triomf, el Born, el puerto viejo y el pie de La Rambla.',
      'El passeig de Gràcia i les seves cases modernistes, la Sagrada Família, l’Arc de Triomf, el Born, el port vell i el peu de la Rambla.',
    ),
    horary: EVERY_DAY,
    frequency: t('Every 8–12 min', 'Cada 8-12 min', 'Cada 8-12 min'),
    duration: t('1 h 50 min', '1 h 50 min'),
  },
  {
    key: 'blue',
    id: '5f0c1a2b3c4d5e6f70820002',
    color: '#0072CE',
    kml: 'bcn-blue',
    name: t(
      'Blue Route – Montjuïc and Pedralbes',
      'Ruta Azul – Montjuïc y Pedralbes',
      'Ruta Blava – Montjuïc i Pedralbes',
    ),
    description: t(
      'Up Montjuïc to the Olympic Ring and the Palau Nacional, then Sants, Camp Nou and the Pedralbes monastery, and back along the Diagonal.',
      'Subida a Montjuïc hasta el Anillo Olímpico y el Palau Nacional; después Sants, el Camp Nou y el monasterio de Pedralbes, y vuelta por la Diagonal.',
      "Pujada a Montjuïc fins a l'Anella Olímpica i el Palau Nacional; després Sants, el Camp Nou i el monestir de Pedralbes, i tornada per la Diagonal.",
    ),
    horary: SEASONAL,
    frequency: t('Every 15–20 min', 'Cada 15-20 min'),
    duration: '2 h 20 min',
  },
  {
    key: 'green',
    id: '5f0c1a2b3c4d5e6f70820003',
    color: '#00A651',
    kml: 'bcn-green',
    name: t(
      'Green Route – Beaches and Fòrum',
      'Ruta Verde – Playas y Fòrum',
      'Ruta Verda – Platges i Fòrum',
    ),
    description: t(
      'From the Olympic Port along the Poblenou beaches to the Fòrum, back by the Diagonal and Glòries to the Sagrada Família.',
      'Del Port Olímpic por las playas del Poblenou hasta el Fòrum, y vuelta por la Diagonal y Glòries hasta la Sagrada Família.',
      'Del Port Olímpic per les platges del Poblenou fins al Fòrum, i tornada per la Diagonal i les Glòries fins a la Sagrada Família.',
    ),
    horary: t(
      'April to October, 10:00 – 19:00',
      'De abril a octubre, 10:00 – 19:00',
      "D'abril a octubre, 10:00 – 19:00",
    ),
    frequency: 'Every 25 min',
    duration: t('1 h 15 min', '1 h 15 min'),
  },
];

// Stops in document order; the first one is where the home screen asks for the weather.
export const stops = [
  {
    key: 'pl-catalunya',
    routes: ['red', 'blue'],
    name: t('Plaça de Catalunya', 'Plaza de Cataluña', 'Plaça de Catalunya'),
    description: t(
      'Main departure point of the Red and Blue routes, at the top of the square by Passeig de Gràcia. Ticket office and information point.',
      'Punto de salida principal de las rutas Roja y Azul, en la parte alta de la plaza, junto al paseo de Gràcia. Taquilla y punto de información.',
      'Punt de sortida principal de les rutes Vermella i Blava, a la part alta de la plaça, al costat del passeig de Gràcia. Taquilla i punt d’informació.',
    ),
    horary: EVERY_DAY,
    address: 'Plaça de Catalunya, 14, 08002 Barcelona',
    waitingTime: 3,
    image: 'stop-01.jpg',
    pois: ['boqueria', 'catedral', 'palau-musica'],
    walkingTours: ['gothic'],
    // Written with a blank after the comma, as some editors of the content store do.
    coordinatesSeparator: ', ',
  },
  {
    key: 'casa-batllo',
    routes: ['red', 'blue'],
    name: t('Casa Batlló', 'Casa Batlló'),
    description: t(
      "Passeig de Gràcia between Consell de Cent and Aragó, in front of Gaudí's Casa Batlló and the Block of Discord.",
      'Paseo de Gràcia entre Consell de Cent y Aragó, frente a la Casa Batlló de Gaudí y la Manzana de la Discordia.',
      'Passeig de Gràcia entre Consell de Cent i Aragó, davant de la Casa Batlló de Gaudí i l’illa de la Discòrdia.',
    ),
    horary: EVERY_DAY,
    address: 'Passeig de Gràcia, 41, 08007 Barcelona',
    image: 'stop-02.jpg',
    pois: ['casa-batllo'],
  },
  {
    key: 'la-pedrera',
    routes: ['red', 'blue'],
    name: t('La Pedrera', 'La Pedrera'),
    description: t(
      'At the corner of Provença, beside the undulating stone façade of Casa Milà.',
      'En la esquina con Provença, junto a la ondulante fachada de piedra de la Casa Milà.',
      'A la cantonada amb Provença, al costat de l’ondulant façana de pedra de la Casa Milà.',
    ),
    horary: EVERY_DAY,
    address: 'Passeig de Gràcia, 92, 08008 Barcelona',
    waitingTime: 2,
    image: 'stop-03.jpg',
    pois: ['la-pedrera', 'casa-batllo'],
    discounts: ['design-store'],
  },
  {
    key: 'diagonal-sant-joan',
    routes: ['red'],
    name: t('Diagonal – Passeig de Sant Joan', 'Diagonal – Paseo de Sant Joan'),
    description: t(
      'Plaça de Mossèn Jacint Verdaguer, where the Diagonal crosses Passeig de Sant Joan. Walk up to Gràcia from here.',
      'Plaza de Mossèn Jacint Verdaguer, donde la Diagonal cruza el paseo de Sant Joan. Desde aquí se sube a pie a Gràcia.',
    ),
    horary: EVERY_DAY,
    address: 'Avinguda Diagonal, 373, 08037 Barcelona',
  },
  {
    key: 'sagrada-familia',
    routes: ['red', 'green'],
    name: t('Sagrada Família', 'Sagrada Família'),
    description: t(
      'Carrer de la Marina, on the Nativity façade side of the basilica. Busiest stop of the network: allow extra time in the morning.',
      'Calle de la Marina, en el lado de la fachada del Nacimiento. Es la parada con más afluencia: por la mañana conviene prever más tiempo.',
      'Carrer de la Marina, al costat de la façana del Naixement. És la parada amb més afluència: al matí cal preveure-hi més temps.',
    ),
    horary: EVERY_DAY,
    address: 'Carrer de la Marina, 253, 08025 Barcelona',
    waitingTime: 3,
    image: 'stop-04.jpg',
    pois: ['sagrada-familia', 'park-guell'],
  },
  {
    key: 'arc-de-triomf',
    routes: ['red'],
    name: t('Arc de Triomf', 'Arco de Triunfo', 'Arc de Triomf'),
    description: t(
      'Passeig de Sant Joan, just above the brick arch built for the 1888 Universal Exhibition.',
      'Paseo de Sant Joan, justo encima del arco de ladrillo construido para la Exposición Universal de 1888.',
    ),
    horary: EVERY_DAY,
    address: 'Passeig de Sant Joan, 2, 08010 Barcelona',
    pois: ['ciutadella', 'arc-de-triomf'],
  },
  {
    key: 'ciutadella-born',
    routes: ['red'],
    name: t('Parc de la Ciutadella – El Born', 'Parque de la Ciutadella – El Born'),
    description: t(
      'Passeig de Picasso, between the park gates and the old Born market. Start of the El Born walking tour.',
      'Paseo de Picasso, entre las puertas del parque y el antiguo mercado del Born. Inicio del paseo a pie por el Born.',
      'Passeig de Picasso, entre les portes del parc i l’antic mercat del Born. Inici del passeig a peu pel Born.',
    ),
    horary: EVERY_DAY,
    address: 'Passeig de Picasso, 21, 08003 Barcelona',
    image: 'stop-05.jpg',
    pois: ['ciutadella', 'picasso', 'santa-maria-del-mar'],
    discounts: ['bodega'],
    walkingTours: ['born'],
  },
  {
    key: 'pla-de-palau',
    routes: ['red'],
    name: t('Barceloneta – Pla de Palau', 'Barceloneta – Pla de Palau'),
    description: t(
      'Walk five minutes down Passeig de Joan de Borbó to the Barceloneta beach.',
      'A cinco minutos a pie de la playa de la Barceloneta por el paseo de Joan de Borbó.',
    ),
    horary: EVERY_DAY,
    address: 'Pla de Palau, 08003 Barcelona',
    pois: ['barceloneta', 'santa-maria-del-mar'],
    discounts: ['bodega'],
  },
  {
    key: 'port-vell',
    routes: ['red'],
    name: t('Port Vell – Moll de la Fusta', 'Port Vell – Moll de la Fusta'),
    description: t(
      'Passeig de Colom, opposite the palm trees of the old timber wharf. The Gothic Quarter walk starts ten minutes away.',
      'Paseo de Colom, frente a las palmeras del antiguo muelle de la madera. El paseo por el Barrio Gótico empieza a diez minutos.',
    ),
    horary: 'Every day 9:00 – 20:00',
    address: 'Passeig de Colom, 08002 Barcelona',
    pois: ['catedral'],
    walkingTours: ['gothic', 'born'],
  },
  {
    key: 'colom',
    routes: ['red'],
    name: t('Colom – La Rambla', 'Colón – La Rambla', 'Colom – la Rambla'),
    description: t(
      'At the foot of La Rambla, by the Columbus column and the medieval shipyards of the Maritime Museum.',
      'Al pie de La Rambla, junto a la columna de Colón y las atarazanas medievales del Museo Marítimo.',
    ),
    horary: EVERY_DAY,
    address: 'Plaça del Portal de la Pau, 08001 Barcelona',
    waitingTime: 2,
    pois: ['boqueria'],
    discounts: ['maritim'],
  },
  {
    key: 'parallel',
    routes: ['red', 'blue'],
    name: t('Paral·lel – Funicular de Montjuïc', 'Paral·lel – Funicular de Montjuïc'),
    description: t(
      'Change here for the funicular up to Montjuïc. Theatres of the Paral·lel all around.',
      'Aquí se enlaza con el funicular de Montjuïc. Alrededor, los teatros del Paral·lel.',
    ),
    horary: EVERY_DAY,
    address: 'Avinguda del Paral·lel, 88, 08015 Barcelona',
  },
  {
    key: 'sant-antoni',
    routes: ['red'],
    name: t('Mercat de Sant Antoni', 'Mercado de Sant Antoni', 'Mercat de Sant Antoni'),
    description: t(
      'The restored iron market of Sant Antoni; second-hand book stalls on Sunday mornings.',
      'El mercado de hierro restaurado de Sant Antoni; los domingos por la mañana, mercado de libros de segunda mano.',
    ),
    horary: EVERY_DAY,
    address: 'Ronda de Sant Antoni, 32, 08011 Barcelona',
  },
  {
    key: 'universitat',
    routes: ['red', 'blue'],
    name: t('Universitat', 'Universidad', 'Universitat'),
    description: t(
      'Ronda de la Universitat, beside the historic building of the University of Barcelona.',
      'Ronda de la Universitat, junto al edificio histórico de la Universidad de Barcelona.',
    ),
    horary: EVERY_DAY,
    address: 'Ronda de la Universitat, 7, 08007 Barcelona',
  },
  {
    key: 'pl-espanya',
    routes: ['blue'],
    name: t("Plaça d'Espanya", 'Plaza de España', "Plaça d'Espanya"),
    description: t(
      'Between the two Venetian towers, at the start of the avenue that climbs to the Palau Nacional.',
      'Entre las dos torres venecianas, al inicio de la avenida que sube hacia el Palau Nacional.',
    ),
    horary: SEASONAL,
    address: 'Avinguda de la Reina Maria Cristina, 08004 Barcelona',
    waitingTime: 2,
    image: 'stop-06.jpg',
    pois: ['font-magica', 'mnac'],
  },
  {
    key: 'poble-espanyol',
    routes: ['blue'],
    name: t('Poble Espanyol', 'Poble Espanyol'),
    description: t(
      'Main gate of the open-air architecture museum built for the 1929 International Exhibition.',
      'Puerta principal del museo de arquitectura al aire libre construido para la Exposición Internacional de 1929.',
    ),
    horary: SEASONAL,
    address: 'Avinguda de Francesc Ferrer i Guàrdia, 13, 08038 Barcelona',
    discounts: ['poble-espanyol'],
  },
  {
    key: 'anella-olimpica',
    routes: ['blue'],
    name: t('Anella Olímpica', 'Anillo Olímpico', 'Anella Olímpica'),
    description: t(
      'Olympic Stadium, Palau Sant Jordi and the Montjuïc communications tower of the 1992 Games.',
      'Estadio Olímpico, Palau Sant Jordi y la torre de comunicaciones de Montjuïc de los Juegos de 1992.',
    ),
    horary: SEASONAL,
    address: "Avinguda de l'Estadi, 60, 08038 Barcelona",
  },
  {
    key: 'miro',
    routes: ['blue'],
    name: 'Fundació Joan Miró',
    description: t(
      'White building by Josep Lluís Sert holding the largest collection of Miró’s work.',
      'Edificio blanco de Josep Lluís Sert que guarda la mayor colección de obra de Miró.',
    ),
    horary: SEASONAL,
    address: 'Parc de Montjuïc, 08038 Barcelona',
  },
  {
    key: 'mnac',
    routes: ['blue'],
    name: t('MNAC – Palau Nacional', 'MNAC – Palau Nacional'),
    description: t(
      'Side entrance of the National Art Museum of Catalonia, with views over the whole city.',
      'Entrada lateral del Museo Nacional de Arte de Cataluña, con vistas sobre toda la ciudad.',
    ),
    horary: SEASONAL,
    address: 'Passeig de Santa Madrona, 08038 Barcelona',
    pois: ['mnac', 'font-magica'],
  },
  {
    key: 'sants',
    routes: ['blue'],
    name: t('Estació de Sants', 'Estación de Sants', 'Estació de Sants'),
    description: t(
      'Plaça dels Països Catalans, in front of the main railway station (high-speed trains and airport line).',
      'Plaza de los Países Catalanes, frente a la estación principal (alta velocidad y tren al aeropuerto).',
    ),
    horary: SEASONAL,
    address: 'Plaça dels Països Catalans, 08014 Barcelona',
    waitingTime: 2,
  },
  {
    key: 'camp-nou',
    routes: ['blue'],
    name: 'Camp Nou',
    description: t(
      "Travessera de les Corts, at the stadium's north gates and the club museum.",
      'Travessera de les Corts, en las puertas norte del estadio y el museo del club.',
    ),
    horary: SEASONAL,
    address: 'Travessera de les Corts, 63, 08028 Barcelona',
    pois: ['camp-nou'],
  },
  {
    key: 'palau-reial',
    routes: ['blue'],
    name: t('Palau Reial de Pedralbes', 'Palacio Real de Pedralbes', 'Palau Reial de Pedralbes'),
    description: t(
      'Diagonal, at the gardens of the former royal palace, with a Gaudí fountain hidden among the bamboo.',
      'Diagonal, en los jardines del antiguo palacio real, con una fuente de Gaudí escondida entre los bambúes.',
    ),
    horary: SEASONAL,
    address: 'Avinguda Diagonal, 686, 08034 Barcelona',
  },
  {
    key: 'monestir',
    routes: ['blue'],
    name: t('Monestir de Pedralbes', 'Monasterio de Pedralbes', 'Monestir de Pedralbes'),
    description: t(
      'Top of Avinguda de Pedralbes, at the Gothic monastery founded by Queen Elisenda in 1327.',
      'Final de la avenida de Pedralbes, en el monasterio gótico fundado por la reina Elisenda en 1327.',
    ),
    horary: SEASONAL,
    address: 'Baixada del Monestir, 9, 08034 Barcelona',
    pois: ['pedralbes'],
  },
  {
    key: 'francesc-macia',
    routes: ['blue'],
    name: t('Plaça de Francesc Macià', 'Plaza de Francesc Macià'),
    description: t(
      'Shopping stretch of the Diagonal; change here for the tram lines to the west.',
      'Tramo comercial de la Diagonal; aquí se enlaza con el tranvía hacia el oeste.',
    ),
    horary: SEASONAL,
    address: 'Avinguda Diagonal, 477, 08036 Barcelona',
  },
  {
    key: 'port-olimpic',
    routes: ['green'],
    name: t('Port Olímpic', 'Puerto Olímpico', 'Port Olímpic'),
    description: t(
      'Foot of Carrer de la Marina, under the twin towers and the golden fish sculpture.',
      'Final de la calle de la Marina, bajo las torres gemelas y la escultura del pez dorado.',
      'Final del carrer de la Marina, sota les torres bessones i l’escultura del peix daurat.',
    ),
    horary: t('April to October, 10:00 – 19:00', 'De abril a octubre, 10:00 – 19:00'),
    address: 'Carrer de la Marina, 19, 08005 Barcelona',
    waitingTime: 3,
    pois: ['barceloneta'],
    discounts: ['bikes'],
  },
  {
    key: 'bogatell',
    routes: ['green'],
    name: t('Platja del Bogatell', 'Playa del Bogatell', 'Platja del Bogatell'),
    description: t(
      'Quieter beach with volleyball nets and a long promenade.',
      'Playa más tranquila, con redes de vóley y un largo paseo marítimo.',
    ),
    horary: t('April to October, 10:00 – 19:00', 'De abril a octubre, 10:00 – 19:00'),
    address: "Avinguda d'Icària, 221, 08005 Barcelona",
  },
  {
    key: 'rambla-poblenou',
    routes: ['green'],
    name: t('Rambla del Poblenou', 'Rambla del Poblenou'),
    description: t(
      'Lower end of the Rambla del Poblenou, the tree-lined high street of the old industrial quarter.',
      'Final de la Rambla del Poblenou, la calle mayor arbolada del antiguo barrio industrial.',
    ),
    horary: t('April to October, 10:00 – 19:00', 'De abril a octubre, 10:00 – 19:00'),
    address: 'Passeig del Taulat, 116, 08005 Barcelona',
    discounts: ['bikes'],
  },
  {
    key: 'diagonal-mar',
    routes: ['green'],
    name: t('Parc de Diagonal Mar', 'Parque de Diagonal Mar'),
    description: t(
      'Park of ponds and twisted steel tubes by Enric Miralles, next to the shopping centre.',
      'Parque de estanques y tubos de acero retorcidos de Enric Miralles, junto al centro comercial.',
    ),
    horary: 'April – October 10:00 – 19:00',
    address: 'Passeig del Taulat, 250, 08019 Barcelona',
  },
  {
    key: 'forum',
    routes: ['green'],
    name: 'Fòrum',
    description: t(
      'The blue triangle of the Fòrum building, the big photovoltaic canopy and the bathing zone.',
      'El triángulo azul del edificio Fòrum, la gran pérgola fotovoltaica y la zona de baño.',
    ),
    horary: t('April to October, 10:00 – 19:00', 'De abril a octubre, 10:00 – 19:00'),
    address: 'Plaça de Leonardo da Vinci, 08019 Barcelona',
    waitingTime: 2,
  },
  {
    key: 'diagonal-poblenou',
    routes: ['green'],
    name: t('Diagonal – Poblenou', 'Diagonal – Poblenou'),
    description: t(
      'Upper end of the Rambla del Poblenou and the Parc del Centre del Poblenou.',
      'Parte alta de la Rambla del Poblenou y el Parc del Centre del Poblenou.',
    ),
    horary: t('April to October, 10:00 – 19:00', 'De abril a octubre, 10:00 – 19:00'),
    address: 'Avinguda Diagonal, 130, 08018 Barcelona',
  },
  {
    key: 'glories',
    routes: ['green'],
    name: t('Glòries – Torre Glòries', 'Glòries – Torre Glòries'),
    description: t(
      'The new park of Glòries, the Design Museum and the illuminated Torre Glòries.',
      'El nuevo parque de Glòries, el Museo del Diseño y la Torre Glòries iluminada.',
    ),
    horary: t('April to October, 10:00 – 19:00', 'De abril a octubre, 10:00 – 19:00'),
    address: 'Plaça de les Glòries Catalanes, 08018 Barcelona',
  },
  {
    key: 'vila-olimpica',
    routes: ['green'],
    name: t(
      'Ciutadella – Vila Olímpica',
      'Ciutadella – Villa Olímpica',
      'Ciutadella – Vila Olímpica',
    ),
    description: t(
      'Carrer de la Marina by the old Olympic village; the back gate of the Ciutadella park is a short walk away.',
      'Calle de la Marina junto a la antigua Villa Olímpica; la puerta trasera del parque de la Ciutadella queda muy cerca.',
    ),
    horary: t('April to October, 10:00 – 19:00', 'De abril a octubre, 10:00 – 19:00'),
    address: 'Carrer de la Marina, 72, 08005 Barcelona',
    pois: ['ciutadella'],
  },
  {
    // No route serves it at present: landmarks may still list it.
    key: 'fontana',
    routes: [],
    name: t('Gràcia – Fontana', 'Gràcia – Fontana'),
    description: t(
      'Former stop at the top of Carrer Gran de Gràcia, not served this season.',
      'Antigua parada en la parte alta de la calle Gran de Gràcia, sin servicio esta temporada.',
    ),
    horary: EVERY_DAY,
    address: 'Carrer Gran de Gràcia, 188, 08012 Barcelona',
    pois: ['la-pedrera'],
  },
];

/**
 * This and the five tags after it are built once and reused, so that landmarks with the same tag
 * carry identical wording in each language. They must precede pois, which reads them while the
 * module loads. Tags used by one landmark, such as Market or Football, are built inside its own
 * entry, and 'Gaudí' is a plain string because the name needs no translation. This one marks the
 * Sagrada Família and the Arc de Triomf. Its Spanish and Catalan words are the same, yet both are
 * given.
 */
const ARCHITECTURE = t('Architecture', 'Arquitectura', 'Arquitectura');
/**
 * The English text keeps the Catalan word, so only the Spanish one differs. Casa Batlló, La
 * Pedrera and the Palau de la Música carry it; the Sagrada Família, though also tagged 'Gaudí',
 * has the architecture tag instead, so the two do not imply each other.
 */
const MODERNISME = t('Modernisme', 'Modernismo', 'Modernisme');
/**
 * Only the English wording contains the word UNESCO; the Spanish and Catalan ones say World
 * Heritage in their own terms. Code that looked for landmarks by that word would therefore find
 * them in English alone. Four landmarks carry the tag: the Sagrada Família, La Pedrera, Park Güell
 * and the Palau de la Música.
 */
const UNESCO = t(
  'UNESCO World Heritage',
  'Patrimonio de la Humanidad',
  'Patrimoni de la Humanitat',
);
/**
 * Its place in a landmark's tags is not fixed: it comes first for the Museu Picasso and the MNAC,
 * but after Football at the Camp Nou and after Gothic at Pedralbes. Code that reads only the first
 * tag would miss the last two as museums.
 */
const MUSEUM = t('Museum', 'Museo', 'Museu');
/**
 * A tag text, unrelated to the walking tour whose key is 'gothic'; changing these words does not
 * touch that key. The cathedral, Santa Maria del Mar and the Pedralbes monastery carry it, the
 * last one together with the museum tag.
 */
const GOTHIC = t('Gothic', 'Gótico', 'Gòtic');
/**
 * Shared by Park Güell and the Ciutadella. A tag is no promise of a bus stop: Park Güell has it
 * with an empty stops list, while the Ciutadella names three stops. Nor does each landmark have a
 * tag, as the Barceloneta beach has an empty list.
 */
const PARK = t('Park', 'Parque', 'Parc');

// Landmarks; `images` are picture numbers (poi-NN.jpg), `stops` are stop keys.
export const pois = [
  {
    key: 'sagrada-familia',
    images: ['01', '02'],
    coordinates: '41.4036,2.1744',
    stops: ['sagrada-familia'],
    name: t(
      'Basílica de la Sagrada Família',
      'Basílica de la Sagrada Família',
      'Basílica de la Sagrada Família',
    ),
    description: t(
      'Antoni Gaudí worked on this basilica for more than forty years, and it is still being built. Inside, columns branch like trees and the stained glass turns the nave green and blue in the morning and red and orange in the afternoon. Book a time slot in advance; the towers have their own tickets.',
      'Antoni Gaudí trabajó más de cuarenta años en esta basílica, que todavía está en construcción. En el interior, las columnas se ramifican como árboles y las vidrieras tiñen la nave de verde y azul por la mañana y de rojo y naranja por la tarde. Reserve la hora con antelación; las torres tienen entrada propia.',
      'Antoni Gaudí hi va treballar més de quaranta anys, i encara s’està construint. A dins, les columnes es ramifiquen com arbres i els vitralls tenyeixen la nau de verd i blau al matí i de vermell i taronja a la tarda. Reserveu l’hora amb antelació; les torres tenen entrada pròpia.',
    ),
    horary: t(
      'Mon–Sat 9:00 – 18:00, Sun 10:30 – 18:00',
      'Lun–sáb 9:00 – 18:00, dom 10:30 – 18:00',
      'Dl–ds 9:00 – 18:00, dg 10:30 – 18:00',
    ),
    duration: t('1 h 30 min', '1 h 30 min'),
    url: ['https://sagradafamilia.org'],
    tags: [ARCHITECTURE, 'Gaudí', UNESCO],
  },
  {
    key: 'casa-batllo',
    images: ['03'],
    coordinates: '41.3916,2.1650',
    stops: ['casa-batllo', 'la-pedrera'],
    name: t('Casa Batlló', 'Casa Batlló'),
    description: t(
      'A textile magnate’s town house that Gaudí remodelled in 1904: a façade of broken tiles and bone-like balconies, crowned by a roof that recalls the back of a dragon.',
      'La casa de un industrial textil que Gaudí reformó en 1904: una fachada de trencadís y balcones como huesos, coronada por un tejado que recuerda el lomo de un dragón.',
    ),
    horary: t('Every day 9:00 – 20:00', 'Todos los días 9:00 – 20:00'),
    duration: '1 h',
    url: ['https://www.casabatllo.es'],
    tags: [MODERNISME, 'Gaudí'],
  },
  {
    key: 'la-pedrera',
    images: ['04'],
    coordinates: '41.3954,2.1619',
    stops: ['la-pedrera', 'fontana'],
    name: t('La Pedrera – Casa Milà', 'La Pedrera – Casa Milà'),
    description: t(
      'An apartment block without a single straight wall, nicknamed “the stone quarry”. The rooftop of warrior-like chimneys is open by day and for concerts on summer nights.',
      'Un edificio de viviendas sin una sola pared recta, apodado “la cantera”. La azotea de chimeneas con forma de guerreros abre de día y en las noches de verano con conciertos.',
      'Un edifici d’habitatges sense cap paret recta, batejat com “la pedrera”. El terrat de xemeneies com guerrers obre de dia i a les nits d’estiu amb concerts.',
    ),
    horary: t('Every day 9:00 – 20:30', 'Todos los días 9:00 – 20:30'),
    duration: t('1 h 15 min', '1 h 15 min'),
    url: ['https://www.lapedrera.com'],
    tags: [MODERNISME, 'Gaudí', UNESCO],
  },
  {
    key: 'park-guell',
    images: ['05'],
    coordinates: '41.4145,2.1527',
    stops: [],
    name: t('Park Güell', 'Park Güell'),
    description: t(
      'A garden city for the wealthy that never found buyers and became a public park. The mosaic bench of the main terrace looks over the whole city to the sea. No bus of ours climbs the hill: take metro line 3 to Lesseps or Vallcarca and walk up.',
      'Una ciudad jardín para familias acomodadas que nunca encontró compradores y acabó convertida en parque público. El banco de mosaico de la gran terraza mira a toda la ciudad y al mar. Nuestros autobuses no suben: tome la línea 3 del metro hasta Lesseps o Vallcarca y suba a pie.',
    ),
    horary: t('Every day 9:30 – 19:30', 'Todos los días 9:30 – 19:30'),
    duration: t('1 h 30 min', '1 h 30 min'),
    url: ['https://parkguell.barcelona'],
    tags: [PARK, 'Gaudí', UNESCO],
  },
  {
    key: 'catedral',
    images: ['06'],
    coordinates: '41.3840,2.1762',
    stops: ['pl-catalunya', 'port-vell'],
    name: t('Catedral de Barcelona', 'Catedral de Barcelona', 'Catedral de Barcelona'),
    description: t(
      'The Gothic cathedral of the Holy Cross and Saint Eulalia. Its cloister keeps thirteen white geese, one for each year of the young martyr’s life. A lift takes you up to the roof terraces.',
      'La catedral gótica de la Santa Cruz y Santa Eulalia. Su claustro guarda trece ocas blancas, una por cada año de vida de la joven mártir. Un ascensor sube a las terrazas del tejado.',
      'La catedral gòtica de la Santa Creu i Santa Eulàlia. El claustre guarda tretze oques blanques, una per cada any de vida de la jove màrtir. Un ascensor puja als terrats.',
    ),
    horary: t('Mon–Sat 9:30 – 18:30, Sun 14:00 – 17:30', 'Lun–sáb 9:30 – 18:30, dom 14:00 – 17:30'),
    duration: '45 min',
    url: ['https://catedralbcn.org'],
    tags: [GOTHIC, t('Religious heritage', 'Patrimonio religioso', 'Patrimoni religiós')],
  },
  {
    key: 'santa-maria-del-mar',
    images: ['07'],
    coordinates: '41.3837,2.1820',
    stops: ['ciutadella-born', 'pla-de-palau'],
    name: t('Basílica de Santa Maria del Mar', 'Basílica de Santa Maria del Mar'),
    description: t(
      'Built in only fifty-five years by the dockers and merchants of La Ribera, this is the purest example of Catalan Gothic: a wide nave held up by slender octagonal columns.',
      'Construida en solo cincuenta y cinco años por los estibadores y mercaderes de la Ribera, es el ejemplo más puro del gótico catalán: una nave amplia sostenida por esbeltas columnas octogonales.',
    ),
    horary: t('Every day 10:00 – 20:30', 'Todos los días 10:00 – 20:30'),
    duration: '40 min',
    url: ['https://www.santamariadelmarbarcelona.org'],
    tags: [GOTHIC],
  },
  {
    key: 'picasso',
    images: ['08'],
    coordinates: '41.3852,2.1809',
    stops: ['ciutadella-born'],
    name: t('Museu Picasso', 'Museo Picasso', 'Museu Picasso'),
    description: t(
      'Five medieval palaces on Carrer de Montcada hold more than four thousand works, strongest on the young Picasso’s years in Barcelona and the Las Meninas series.',
      'Cinco palacios medievales de la calle Montcada reúnen más de cuatro mil obras, sobre todo de los años de juventud de Picasso en Barcelona y la serie de Las Meninas.',
    ),
    horary: t('Tue–Sun 10:00 – 19:00, closed Mondays', 'Mar–dom 10:00 – 19:00, lunes cerrado'),
    duration: t('2 h', '2 h'),
    url: ['https://museupicasso.bcn.cat'],
    tags: [MUSEUM, t('Art', 'Arte', 'Art')],
  },
  {
    key: 'boqueria',
    images: ['09'],
    coordinates: '41.3817,2.1716',
    stops: ['pl-catalunya', 'colom'],
    name: t('Mercat de la Boqueria', 'Mercado de la Boqueria', 'Mercat de la Boqueria'),
    description: t(
      'Barcelona’s most famous market, under an iron roof on La Rambla. Come early to see the stalls being set up and have breakfast at one of the counter bars.',
      'El mercado más famoso de Barcelona, bajo una cubierta de hierro en La Rambla. Venga temprano para ver montar los puestos y desayunar en una de las barras.',
    ),
    horary: t('Mon–Sat 8:00 – 20:30', 'Lun–sáb 8:00 – 20:30'),
    duration: '45 min',
    url: ['https://www.boqueria.barcelona'],
    tags: [t('Market', 'Mercado', 'Mercat'), t('Food', 'Gastronomía', 'Gastronomia')],
  },
  {
    key: 'ciutadella',
    images: ['10'],
    coordinates: '41.3881,2.1873',
    stops: ['arc-de-triomf', 'ciutadella-born', 'vila-olimpica'],
    name: t('Parc de la Ciutadella', 'Parque de la Ciutadella', 'Parc de la Ciutadella'),
    description: t(
      'The city’s central park, laid out where a hated fortress once stood. Rent a rowing boat on the lake or climb the monumental Cascada fountain, on which a young Gaudí worked.',
      'El parque central de la ciudad, trazado donde se alzaba una odiada fortaleza. Alquile una barca en el lago o suba a la monumental fuente de la Cascada, en la que trabajó un joven Gaudí.',
    ),
    horary: t('Every day 10:00 – 22:30', 'Todos los días 10:00 – 22:30'),
    duration: '1 h',
    url: ['https://www.barcelona.cat'],
    tags: [PARK],
  },
  {
    key: 'barceloneta',
    images: ['11'],
    coordinates: '41.3784,2.1925',
    stops: ['pla-de-palau', 'port-olimpic'],
    name: t('Platja de la Barceloneta', 'Playa de la Barceloneta', 'Platja de la Barceloneta'),
    description: t(
      'The city beach of the old fishermen’s quarter, with lifeguards from May to September and seafood restaurants along the promenade.',
      'La playa del antiguo barrio de pescadores, con socorristas de mayo a septiembre y restaurantes de marisco a lo largo del paseo.',
    ),
    horary: t(
      'Open all day; lifeguards 10:00 – 19:00 in summer',
      'Abierta todo el día; socorristas 10:00 – 19:00 en verano',
    ),
    duration: t('As long as you like', 'El tiempo que quiera'),
    url: [],
    tags: [],
  },
  {
    key: 'mnac',
    images: ['12'],
    coordinates: '41.3685,2.1533',
    stops: ['mnac', 'pl-espanya'],
    name: t(
      'Museu Nacional d’Art de Catalunya',
      'Museo Nacional de Arte de Cataluña',
      'Museu Nacional d’Art de Catalunya',
    ),
    description: t(
      'The Palau Nacional holds the world’s finest collection of Romanesque wall paintings, rescued from Pyrenean churches, and Catalan art up to the 1950s.',
      'El Palau Nacional guarda la mejor colección del mundo de pintura mural románica, rescatada de iglesias del Pirineo, y arte catalán hasta los años cincuenta.',
    ),
    horary: t(
      'Tue–Sat 10:00 – 18:00, Sun 10:00 – 15:00',
      'Mar–sáb 10:00 – 18:00, dom 10:00 – 15:00',
    ),
    duration: t('2 h 30 min', '2 h 30 min'),
    url: ['https://www.museunacional.cat'],
    tags: [MUSEUM, t('Romanesque', 'Románico', 'Romànic')],
  },
  {
    key: 'font-magica',
    images: ['13', '12'],
    coordinates: '41.3712,2.1517',
    stops: ['pl-espanya', 'mnac'],
    name: t('Font Màgica de Montjuïc', 'Fuente Mágica de Montjuïc', 'Font Màgica de Montjuïc'),
    description: t(
      'Light, water and music shows on summer evenings below the Palau Nacional. Check the show days before you go: the fountain is switched off in dry spells.',
      'Espectáculos de luz, agua y música las noches de verano bajo el Palau Nacional. Consulte los días de espectáculo antes de ir: en épocas de sequía la fuente se apaga.',
    ),
    horary: t('Thu–Sun 21:00 – 22:00 (summer)', 'Jue–dom 21:00 – 22:00 (verano)'),
    duration: '30 min',
    url: ['https://www.barcelona.cat', 'https://www.museunacional.cat'],
    tags: [t('Show', 'Espectáculo', 'Espectacle'), t('Free', 'Gratis', 'Gratuït')],
  },
  {
    key: 'camp-nou',
    images: ['14'],
    coordinates: '41.3809,2.1228',
    stops: ['camp-nou'],
    name: t('Spotify Camp Nou', 'Spotify Camp Nou'),
    description: t(
      'Home of FC Barcelona and the largest stadium in Europe. The club museum and the stadium tour continue during the renovation works.',
      'Casa del FC Barcelona y el estadio más grande de Europa. El museo del club y la visita al estadio siguen abiertos durante las obras de remodelación.',
    ),
    horary: t(
      'Every day 10:00 – 19:00; closed on match days',
      'Todos los días 10:00 – 19:00; cerrado los días de partido',
    ),
    duration: t('1 h 30 min', '1 h 30 min'),
    url: ['https://www.fcbarcelona.com'],
    tags: [t('Football', 'Fútbol', 'Futbol'), MUSEUM],
  },
  {
    key: 'pedralbes',
    images: ['15'],
    coordinates: '41.3955,2.1123',
    stops: ['monestir'],
    name: t(
      'Reial Monestir de Pedralbes',
      'Real Monasterio de Pedralbes',
      'Reial Monestir de Pedralbes',
    ),
    description: t(
      'A Gothic nunnery on the edge of the city with a three-storey cloister, a medicinal herb garden and fourteenth-century murals in the chapel of Saint Michael.',
      'Un convento gótico en el límite de la ciudad con un claustro de tres pisos, un huerto de plantas medicinales y pinturas murales del siglo XIV en la capilla de San Miguel.',
    ),
    horary: t('Tue–Sun 10:00 – 17:00', 'Mar–dom 10:00 – 17:00'),
    duration: '1 h',
    url: ['https://monestirpedralbes.bcn.cat'],
    tags: [GOTHIC, MUSEUM],
  },
  {
    // Its place was never entered: it has a card but no pin.
    key: 'palau-musica',
    images: ['07'],
    coordinates: '',
    stops: ['pl-catalunya'],
    name: t('Palau de la Música Catalana', 'Palau de la Música Catalana'),
    description: t(
      'A concert hall of stained glass and mosaic by Lluís Domènech i Montaner. Guided visits start every hour from the box office on Carrer de Sant Pere més Alt.',
      'Una sala de conciertos de vidrieras y mosaico de Lluís Domènech i Montaner. Las visitas guiadas salen cada hora de la taquilla de la calle Sant Pere més Alt.',
    ),
    horary: t('Every day 10:00 – 15:30', 'Todos los días 10:00 – 15:30'),
    duration: '55 min',
    url: ['https://www.palaumusica.cat'],
    tags: [MODERNISME, UNESCO],
  },
  {
    // No picture: the screens show their stand-in.
    key: 'arc-de-triomf',
    images: [],
    coordinates: '41.3910,2.1806',
    stops: ['arc-de-triomf'],
    name: t('Arc de Triomf', 'Arco de Triunfo', 'Arc de Triomf'),
    description: t(
      'The red-brick gateway to the 1888 Universal Exhibition, at the head of a wide promenade that leads down to the Ciutadella park.',
      'La puerta de ladrillo rojo de la Exposición Universal de 1888, al principio de un amplio paseo que baja hasta el parque de la Ciutadella.',
    ),
    horary: t('Open all day', 'Abierto todo el día'),
    duration: '15 min',
    url: [],
    tags: [ARCHITECTURE],
  },
];

// Offers for ticket holders; the stops that list them in `discounts` link them to the map.
export const discounts = [
  {
    key: 'maritim',
    // Several pictures, so that the offer's carousel is swiped and shows its page dots.
    image: ['01', '05', '02'],
    coordinates: '41.3755,2.1758',
    percentage: 15,
    name: t(
      'Museu Marítim – reduced entrance',
      'Museu Marítim – entrada reducida',
      'Museu Marítim – entrada reduïda',
    ),
  },
  {
    key: 'bodega',
    image: ['02'],
    coordinates: '41.3841,2.1826',
    percentage: '10%',
    name: t(
      'Bodega La Ribera – tapas and vermouth',
      'Bodega La Ribera – tapas y vermut',
      'Bodega La Ribera – tapes i vermut',
    ),
  },
  {
    key: 'poble-espanyol',
    image: ['03'],
    coordinates: '41.3688,2.1469',
    percentage: '2x1',
    name: t(
      'Poble Espanyol – two entrances for one',
      'Poble Espanyol – dos entradas por una',
      'Poble Espanyol – dues entrades per una',
    ),
  },
  {
    key: 'design-store',
    image: ['04'],
    coordinates: '41.3936, 2.1633',
    percentage: '20%',
    name: 'Gràcia Design Store',
  },
  {
    key: 'bikes',
    image: ['05'],
    coordinates: '41.3962,2.2048',
    percentage: '15%',
    name: t(
      'Bicis del Mar – bike hire by the beach',
      'Bicis del Mar – alquiler de bicis junto a la playa',
      'Bicis del Mar – lloguer de bicis vora la platja',
    ),
  },
  {
    key: 'gelateria',
    image: ['06'],
    coordinates: '41.3742,2.1620',
    percentage: '2x1',
    name: t(
      'Gelateria del Poble-sec – ice cream',
      'Gelateria del Poble-sec – helados',
      'Gelateria del Poble-sec – gelats',
    ),
  },
];

/**
 * Stops refer to a tour by its key: Port Vell lists both, Plaça de Catalunya only 'gothic'. The
 * key also goes into the audio file names, as in gothic-en-2.mp3, so renaming it renames the
 * recordings. Within a tour, places and each language's audio texts match by position: the third
 * gothic text speaks of Plaça Reial, the third place. Adding, removing or moving a guide means
 * doing so in places and in each language. File names keep only the part of the locale before the
 * underscore, so two locales of one language would claim the same file.
 */
export const walkingTours = [
  {
    key: 'gothic',
    kml: 'bcn-walk-gothic',
    color: '#8E44AD',
    name: t(
      'Gothic Quarter: Roman walls and hidden squares',
      'Barrio Gótico: murallas romanas y plazas escondidas',
      'Barri Gòtic: muralles romanes i places amagades',
    ),
    // The place of each guide, in guide order: a waypoint of the walk (barcelona-tracks.mjs).
    places: [
      { name: 'Catedral de Barcelona', waypoint: 2 },
      { name: 'Plaça de Sant Jaume', waypoint: 9 },
      { name: 'Plaça Reial', waypoint: 20 },
    ],
    audio: {
      en_GB: [
        'Welcome to the Gothic Quarter. In front of you rises the Cathedral, finished in the fifteenth century.',
        'This is Plaça de Sant Jaume, seat of the city council and the Catalan government for six hundred years.',
        'We end in Plaça Reial. Look for the lamp posts: they were the first public work of a young Antoni Gaudí.',
      ],
      es_ES: [
        'Bienvenidos al Barrio Gótico. Ante ustedes se alza la catedral, terminada en el siglo quince.',
        'Esta es la plaza de Sant Jaume, sede del ayuntamiento y del gobierno catalán desde hace seiscientos años.',
        'Terminamos en la plaza Reial. Fíjense en las farolas: fueron la primera obra pública del joven Gaudí.',
      ],
    },
  },
  {
    key: 'born',
    kml: 'bcn-walk-born',
    color: '#D35400',
    name: t(
      'El Born: merchants, palaces and the sea',
      'El Born: mercaderes, palacios y el mar',
      'El Born: mercaders, palaus i el mar',
    ),
    places: [
      { name: 'Carrer de Montcada', waypoint: 2 },
      { name: 'Santa Maria del Mar', waypoint: 6 },
    ],
    audio: {
      en_GB: [
        'Carrer de Montcada was the street of the merchant nobility. Five of its palaces now hold the Picasso Museum.',
        'Santa Maria del Mar was built by the people of the port. Step inside and look up at the slender columns.',
      ],
      // English only: a tour without a guide in some of the offered languages.
    },
  },
];

/** Dates of the three assignments of every bus: yesterday, today and tomorrow. */
export const DAY_ASSIGNMENTS = ['{{DAY-1}}', '{{DAY+0}}', '{{DAY+1}}'];

// Fleet. `route` is the route of every assignment unless `assignments` lists one per day
// (yesterday, today, tomorrow).
export const buses = [
  { busId: 'BCN-101', plate: '4521 KLM', driver: 'Jordi Puig Soler', route: 'red' },
  { busId: 'BCN-102', plate: '7390 HBT', driver: 'Marta Vidal Roca', route: 'red' },
  {
    busId: 'BCN-103',
    plate: '2086 JNR',
    driver: 'Sergi Ferrer Mas',
    route: 'red',
    assignments: ['blue', 'red', 'green'],
  },
  { busId: 'BCN-104', plate: '1157 GFD', driver: 'Núria Camps Pons', route: 'red' },
  { busId: 'BCN-201', plate: '8843 LCP', driver: 'Carlos Romero Gil', route: 'blue' },
  { busId: 'BCN-202', plate: '3362 KZX', driver: 'Laia Serra Font', route: 'blue' },
  { busId: 'BCN-203', plate: '5508 JWS', driver: 'David Ortiz Navarro', route: 'blue' },
  { busId: 'BCN-204', plate: '9014 HMV', driver: 'Anna Riera Costa', route: 'blue' },
  { busId: 'BCN-301', plate: '6275 LBD', driver: 'Pau Martí Vila', route: 'green' },
  { busId: 'BCN-302', plate: '4480 KSG', driver: 'Elena Sanz Prieto', route: 'green' },
  {
    busId: 'BCN-901',
    plate: '0932 LFN',
    driver: 'Oriol Bosch Grau',
    route: 'red',
    type: 'SUPPORT',
  },
  {
    busId: 'BCN-105',
    plate: '6619 DTR',
    driver: '',
    route: 'red',
    enabled: false,
    isDeleted: true,
  },
];

// What the live-position simulator reports for each bus.
export const simulation = [
  { busId: 'BCN-101', mode: 'moving', startFraction: 0.02 },
  { busId: 'BCN-102', mode: 'moving', startFraction: 0.36 },
  { busId: 'BCN-103', mode: 'moving', startFraction: 0.7 },
  { busId: 'BCN-901', mode: 'moving', startFraction: 0.52 },
  { busId: 'BCN-104', mode: 'never', startFraction: 0 },
  { busId: 'BCN-201', mode: 'moving', startFraction: 0.1 },
  { busId: 'BCN-202', mode: 'moving', startFraction: 0.45 },
  { busId: 'BCN-203', mode: 'moving', startFraction: 0.8 },
  { busId: 'BCN-204', mode: 'stale', startFraction: 0.3 },
  { busId: 'BCN-301', mode: 'moving', startFraction: 0.15 },
  { busId: 'BCN-302', mode: 'moving', startFraction: 0.6 },
];
