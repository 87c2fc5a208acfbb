// Waypoints of the Barcelona bus routes and walking tours, street by street. Each route is a
// loop that starts and ends at its first stop, drawn in the direction the buses travel.
import { arc, grid, gridIndex, lerp, move, offsetRight } from './geo.mjs';

const g = grid;

// Avinguda Diagonal crosses the grid in a straight line from Passeig de Gràcia to the Fòrum.
const DIAGONAL_AT_GRACIA = g(0, 8.4);
const GLORIES = [41.4036, 2.187];
const gloriesIndex = gridIndex(GLORIES);
const DIAGONAL_SLOPE = (gloriesIndex.j - 8.4) / gloriesIndex.i;
/** Where the Diagonal crosses the street of grid index i. */
export const diagonal = (i) => g(i, 8.4 + DIAGONAL_SLOPE * i);

// Plaça de Catalunya: traffic turns anticlockwise around the square.
const PC_N = g(0, -1.5); // top of the square, where Passeig de Gràcia starts
const PC_W = [41.3869, 2.1685]; // Ronda de la Universitat
const PC_S = [41.3861, 2.17]; // top of La Rambla
const PC_E = [41.387, 2.1713]; // Portal de l'Àngel / Fontanella

const UNIVERSITAT = [41.3857, 2.1646];
const RONDA_UNIVERSITAT = [[41.3862, 2.1665]];
const RONDA_SANT_ANTONI = [
  [41.3838, 2.164],
  [41.3815, 2.1634],
];
const SANT_ANTONI = [41.3795, 2.163]; // Ronda de Sant Antoni x Ronda de Sant Pau
const RONDA_SANT_PAU = [
  [41.378, 2.1651],
  [41.3765, 2.1672],
];
const PARALLEL_JUNCTION = [41.3752, 2.169]; // Paral·lel x Ronda de Sant Pau x Nou de la Rambla

// Plaça d'Espanya: a wide roundabout; the outer lane leads to Montjuïc, the inner one to Sants.
const ESPANYA = [41.375, 2.1491];
const MARIA_CRISTINA_BEARING = 154; // axis from the square to the Palau Nacional
const mariaCristina = (metres) => move(ESPANYA, MARIA_CRISTINA_BEARING, metres);

const COLOM = [41.37585, 2.17775]; // Columbus monument, centre of the roundabout

function red() {
  return [
    PC_N,
    DIAGONAL_AT_GRACIA, // up Passeig de Gràcia
    diagonal(11), // east along the Diagonal to Carrer de la Marina
    g(11, 6), // up Marina beside the Sagrada Família
    g(10, 6), // Provença
    g(10, -3), // down Sardenya
    g(6, -3), // Alí Bei
    [41.3915, 2.1799], // down Passeig de Sant Joan
    [41.3911, 2.1804], // Arc de Triomf
    [41.3888, 2.1833], // Passeig de Lluís Companys
    [41.388, 2.1836], // Passeig de Picasso
    [41.3866, 2.1839],
    [41.3851, 2.1843],
    [41.3841, 2.1836], // Avinguda del Marquès de l'Argentera
    [41.3831, 2.1828], // Pla de Palau
    [41.382, 2.1818], // Passeig d'Isabel II
    [41.3808, 2.1808], // Via Laietana
    [41.3795, 2.18], // Passeig de Colom
    [41.3781, 2.1791],
    [41.3767, 2.1783],
    ...arc(COLOM, 32, 28, 255), // around the Columbus monument
    [41.3753, 2.175], // Avinguda del Paral·lel
    [41.3752, 2.172],
    PARALLEL_JUNCTION,
    ...RONDA_SANT_PAU,
    SANT_ANTONI,
    ...[...RONDA_SANT_ANTONI].reverse(),
    UNIVERSITAT,
    ...RONDA_UNIVERSITAT,
    PC_W,
    PC_S,
    PC_E,
    PC_N,
  ];
}

function blue() {
  const diagonalWest = [
    [41.38543, 2.116], // Avinguda de Pedralbes
    [41.38623, 2.1198], // Avinguda de Joan XXIII
  ];
  const pedralbes = [
    diagonalWest[0],
    [41.388, 2.115],
    [41.391, 2.114],
    [41.3935, 2.1132],
    [41.3947, 2.1128],
  ];
  return [
    PC_N,
    PC_W,
    ...RONDA_UNIVERSITAT.slice().reverse(),
    UNIVERSITAT,
    ...RONDA_SANT_ANTONI,
    SANT_ANTONI,
    ...RONDA_SANT_PAU.slice().reverse(),
    PARALLEL_JUNCTION,
    [41.3752, 2.165], // west along the Paral·lel
    [41.3751, 2.16],
    [41.3751, 2.155],
    [41.375, 2.1515],
    ...arc(ESPANYA, 75, 90, MARIA_CRISTINA_BEARING), // outer lane of Plaça d'Espanya
    ...offsetRight([mariaCristina(90), mariaCristina(440)], 20), // Av. de la Reina Maria Cristina
    [41.3714, 2.1505], // Avinguda del Marquès de Comillas, past CaixaForum
    [41.3712, 2.1494],
    [41.3703, 2.1484],
    [41.3694, 2.1478], // Poble Espanyol
    [41.3682, 2.1478], // Avinguda de Francesc Ferrer i Guàrdia
    [41.367, 2.1487],
    [41.3662, 2.1503], // Avinguda de l'Estadi
    [41.3659, 2.1525],
    [41.3661, 2.1548], // Anella Olímpica
    [41.3664, 2.1572],
    [41.3671, 2.159],
    [41.368, 2.1598], // Fundació Joan Miró
    [41.369, 2.1592], // Passeig de Santa Madrona
    [41.3695, 2.1575],
    [41.3693, 2.1558], // Palau Nacional
    [41.37, 2.1548],
    [41.3708, 2.1538],
    [41.3712, 2.1528], // round the Font Màgica
    ...offsetRight([mariaCristina(440), mariaCristina(80)], 20), // back up Maria Cristina
    ...arc(ESPANYA, 60, MARIA_CRISTINA_BEARING, 320), // inner lane of Plaça d'Espanya
    [41.3765, 2.1475], // Carrer de Tarragona
    [41.3782, 2.1453],
    [41.3797, 2.1423], // Plaça dels Països Catalans, Sants station
    [41.3812, 2.141], // Carrer de Numància
    [41.3828, 2.1397],
    [41.3845, 2.1383],
    [41.3843, 2.135], // Travessera de les Corts
    [41.3839, 2.131],
    [41.3835, 2.1272],
    [41.383, 2.124], // Camp Nou
    [41.3846, 2.1219], // Avinguda de Joan XXIII
    [41.386, 2.1199],
    ...offsetRight(diagonalWest.slice().reverse(), 18), // Diagonal, westbound side
    ...offsetRight(pedralbes, 8), // up Avinguda de Pedralbes
    [41.3953, 2.1122], // round Plaça del Monestir
    [41.3955, 2.1128],
    ...offsetRight(pedralbes.slice().reverse(), 8), // back down
    ...offsetRight(diagonalWest, 18), // Diagonal, eastbound side
    [41.3877, 2.1268], // Plaça de Pius XII / Maria Cristina
    [41.39, 2.1345],
    [41.3931, 2.144], // Plaça de Francesc Macià
    DIAGONAL_AT_GRACIA,
    g(0, 1), // down Passeig de Gràcia
    PC_N,
  ];
}

function green() {
  const marinaDown = offsetRight([g(11, 5), g(11, -13.4)], 12);
  const forumEnd = diagonal(35.5);
  const forumApproach = [diagonal(32), forumEnd];
  const start = lerp(marinaDown[0], marinaDown[1], 18.0 / 18.4); // Marina x Avinguda d'Icària
  return [
    start,
    marinaDown[1],
    g(16.5, -13.4), // Avinguda d'Icària
    g(18.5, -11.6),
    g(22, -11.6), // Passeig del Taulat at the Rambla del Poblenou
    g(28, -11.6),
    g(30.5, -11.6),
    g(32, -11.6),
    diagonal(32), // Carrer de Josep Pla
    ...offsetRight(forumApproach, 12),
    ...arc(forumEnd, 28, 160, 340), // Plaça de Leonardo da Vinci
    ...offsetRight(forumApproach.slice().reverse(), 12),
    diagonal(22), // west along the Diagonal
    diagonal(17.3), // Glòries
    diagonal(11),
    g(11, 6), // up Marina to the Sagrada Família
    g(10, 6), // Provença
    g(10, 5), // Sardenya
    g(11, 5), // Mallorca
    marinaDown[0], // down Marina to the sea
    lerp(marinaDown[0], marinaDown[1], 16.5 / 18.4),
    start,
  ];
}

// Each track is a true loop from its first stop back to it: the app's estimates run a bus near
// the end of the track on round to the stops at its start.
export const barcelonaRoutes = {
  red: red(),
  blue: blue(),
  green: green(),
};

/** Where each stop stands; the generator moves it onto the nearest vertex of its first route. */
export const barcelonaStopPoints = {
  'pl-catalunya': PC_N,
  'casa-batllo': g(0, 2.5),
  'la-pedrera': g(0, 6),
  'diagonal-sant-joan': diagonal(6),
  'sagrada-familia': g(11, 5.5),
  'arc-de-triomf': [41.3915, 2.1799],
  'ciutadella-born': [41.3866, 2.1839],
  'pla-de-palau': [41.3829, 2.1826],
  'port-vell': [41.3795, 2.18],
  colom: move(COLOM, 330, 32),
  parallel: PARALLEL_JUNCTION,
  'sant-antoni': [41.3805, 2.1632],
  universitat: [41.38595, 2.16555],
  'pl-espanya': move(mariaCristina(110), MARIA_CRISTINA_BEARING + 90, 20),
  'poble-espanyol': [41.3694, 2.1478],
  'anella-olimpica': [41.3661, 2.1548],
  miro: [41.368, 2.1598],
  mnac: [41.3693, 2.1558],
  sants: [41.3795, 2.1426],
  'camp-nou': [41.3833, 2.1258],
  'palau-reial': [41.38597, 2.1178],
  monestir: [41.3955, 2.1127],
  'francesc-macia': [41.3929, 2.1435],
  'port-olimpic': lerp(g(11, 5), g(11, -13.4), 18.0 / 18.4),
  bogatell: g(17.5, -12.5),
  'rambla-poblenou': g(22, -11.6),
  'diagonal-mar': g(30.5, -11.6),
  forum: move(diagonal(35.5), 90, 28),
  'diagonal-poblenou': diagonal(22),
  glories: diagonal(17.3),
  'vila-olimpica': lerp(g(11, 5), g(11, -13.4), 14.0 / 18.4),
  fontana: [41.4024, 2.1527],
};

export const barcelonaWalks = {
  gothic: [
    [41.38435, 2.17555], // Plaça Nova
    [41.3842, 2.1759], // Avinguda de la Catedral
    [41.38395, 2.17635], // Cathedral steps
    [41.38415, 2.17675], // Carrer dels Comtes
    [41.3842, 2.1772],
    [41.38395, 2.17745], // Plaça del Rei
    [41.3837, 2.1774], // Carrer del Veguer
    [41.3835, 2.17725], // Carrer del Paradís, temple of Augustus
    [41.3832, 2.1774],
    [41.38285, 2.17725], // Plaça de Sant Jaume
    [41.3831, 2.1768], // Carrer del Bisbe
    [41.3835, 2.1765], // Pont del Bisbe
    [41.38365, 2.1762],
    [41.38355, 2.17575], // Carrer de Montjuïc del Bisbe
    [41.3836, 2.1753], // Plaça de Sant Felip Neri
    [41.38325, 2.1751], // Carrer de Sant Sever
    [41.3829, 2.17535], // Carrer de Sant Domènec del Call
    [41.3825, 2.1757], // Carrer del Call
    [41.3821, 2.1755], // Carrer de Ferran
    [41.3813, 2.1753], // Passatge de Madoz
    [41.3805, 2.17535], // Plaça Reial
  ],
  born: [
    [41.38405, 2.17805], // Jaume I, Plaça de l'Àngel
    [41.38445, 2.1791], // Carrer de la Princesa
    [41.3849, 2.18], // Carrer de Montcada
    [41.38515, 2.18085], // Museu Picasso
    [41.3846, 2.1812],
    [41.38405, 2.18155],
    [41.38365, 2.18175], // Santa Maria del Mar
    [41.3834, 2.18235], // Fossar de les Moreres
    [41.3838, 2.1827], // Passeig del Born
    [41.3845, 2.18315],
    [41.3852, 2.18355], // El Born Centre de Cultura
    [41.3859, 2.1845], // Carrer de la Fusina / Passeig de Picasso
    [41.3866, 2.1853], // Parc de la Ciutadella gate
  ],
};
