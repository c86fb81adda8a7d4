// Sentences made from frames and the words that fill them: the same requests said with each everyday
// object, action or place, so that every such word is seen after the words that usually come before it.

/** Every sentence a frame gives: each "{…}" is replaced in turn by each of its fillers. */
function expand(frame: string, fillers: Record<string, readonly string[]>): string[] {
  // Without the g flag this finds the leftmost slot still open, so each call settles one slot and
  // the recursion moves right. \w takes ASCII letters, digits and underscore only, so a slot named
  // with an accent would stay in the sentence as literal text.
  const slot = /\{(\w+)\}/.exec(frame);
  // The recursion ends here: a frame with no slot left is one finished sentence.
  if (slot === null) return [frame];
  const [mark, name = ''] = slot;
  // The results multiply: 13 subjects and 58 actions give 754 sentences. A slot name missing from
  // the fillers falls back to an empty list, so the whole frame silently yields nothing. Only the
  // first occurrence of the mark is replaced, so a slot written twice is filled independently each
  // time.
  return (fillers[name] ?? []).flatMap((filler) => expand(frame.replace(mark, filler), fillers));
}

/**
 * Each entry brings its own article or possessive, since the frames add none. The first word
 * matters further on: it decides what contract() changes and what the "Où est" frame leaves out.
 */
const THINGS = [
  'mes lunettes', 'mon téléphone', 'ma tablette', 'la télécommande', 'mon sac', 'mon livre',
  'le journal', 'un verre d’eau', 'une couverture', 'un coussin', 'un mouchoir', 'mes médicaments',
  'ma canne', 'mon déambulateur', 'mes chaussons', 'mes chaussures', 'ma veste', 'mon manteau',
  'mon pull', 'mon écharpe', 'mon chapeau', 'mes clés', 'mon portefeuille', 'le sel', 'le pain',
  'une serviette', 'une cuillère', 'une fourchette', 'une paille', 'mon appareil auditif',
  'la brosse à dents', 'le peigne', 'la crème', 'mon oreiller', 'le chargeur', 'un stylo',
  'une feuille', 'mes photos', 'le courrier', 'un verre de lait', 'mon café', 'mon thé',
  'la bouteille', 'mon parapluie', 'mes gants', 'ma robe de chambre', 'mon pyjama',
];

/**
 * Infinitives whose reflexive pronoun is in the first person, because every entry of SUBJECTS
 * speaks of what the speaker does: "Aide-moi à" with "me lever".
 */
const ACTIONS = [
  'manger', 'boire', 'dormir', 'sortir', 'me reposer', 'me lever', 'me coucher', 'm’asseoir',
  'me laver', 'me changer', 'm’habiller', 'prendre une douche', 'prendre un bain', 'regarder la télé',
  'écouter de la musique', 'écouter la radio', 'lire', 'lire le journal', 'téléphoner', 'écrire',
  'marcher', 'me promener', 'aller dehors', 'aller aux toilettes', 'aller dans le jardin',
  'aller au lit', 'aller en ville', 'aller au parc', 'aller à la pharmacie', 'aller chez le médecin',
  'aller voir ma fille', 'aller voir mon fils', 'aller voir mes amis', 'aller faire les courses',
  'rentrer à la maison', 'rentrer chez moi', 'rester ici', 'rester au lit', 'rester avec toi',
  'faire une sieste', 'faire un tour', 'faire mes exercices', 'jouer aux cartes', 'voir ma famille',
  'appeler ma fille', 'appeler mon fils', 'parler avec toi', 'changer de place', 'prendre l’air',
  'voir le médecin', 'boire un café', 'manger quelque chose', 'boire quelque chose',
  'me brosser les dents', 'me coiffer', 'me raser', 'mettre mes chaussures', 'faire la cuisine',
];

/**
 * Each must accept a bare infinitive. Those ending in "de" rely on contract() afterwards: "J’ai
 * envie de" with "écrire" becomes "J’ai envie d’écrire".
 */
const SUBJECTS = [
  'Je voudrais', 'Je veux', 'J’ai envie de', 'J’aimerais', 'Je vais', 'Je dois', 'Je peux',
  'Je ne peux pas', 'Je n’arrive pas à', 'Aide-moi à', 'Tu peux m’aider à',
  'J’ai besoin de', 'Je préfère',
];

const HANDLING = [
  'me donner', 'm’apporter', 'me passer', 'chercher', 'ranger', 'trouver',
];

const ASKING = ['Tu peux', 'Peux-tu', 'Vous pouvez', 'Pouvez-vous', 'Tu pourrais'];

const SWITCHES = [
  'la lumière', 'la télé', 'la radio', 'la musique', 'le chauffage', 'la tablette', 'le ventilateur',
  'la lampe', 'l’ordinateur', 'le son',
];

const OPENABLE = [
  'la fenêtre', 'la porte', 'les volets', 'les rideaux', 'le placard', 'la bouteille', 'le frigo',
  'le tiroir', 'la boîte', 'mon sac',
];

/**
 * The preposition is part of the entry, already contracted with its article, so the frames put it
 * straight after "J’ai mal".
 */
const BODY = [
  'à la tête', 'au ventre', 'au dos', 'au cou', 'au bras', 'au genou', 'au pied', 'à la gorge',
  'à la jambe', 'à la main', 'à l’épaule', 'à l’oreille', 'aux dents', 'aux yeux', 'aux pieds',
  'aux jambes', 'aux genoux', 'à la hanche', 'à la poitrine', 'au cœur', 'aux mains', 'à la bouche',
];

const SINCE = [
  'depuis ce matin', 'depuis hier', 'depuis hier soir', 'depuis deux jours', 'depuis une semaine',
  'quand je marche', 'quand je mange', 'quand je bouge', 'cette nuit', 'un peu', 'très fort',
];

const FOOD = [
  'du pain', 'de l’eau', 'du café', 'du thé', 'du lait', 'de la soupe', 'du fromage', 'de la purée',
  'des pâtes', 'du riz', 'du poisson', 'du poulet', 'de la viande', 'des légumes', 'de la salade',
  'un fruit', 'une pomme', 'une banane', 'un yaourt', 'une compote', 'un gâteau', 'du chocolat',
  'de la confiture', 'du beurre', 'du sucre', 'du jus d’orange', 'une glace', 'des biscuits',
  'une tartine', 'un croissant', 'une crêpe', 'une omelette', 'des frites', 'du jambon',
];

const PLACES = [
  'au parc', 'au marché', 'en ville', 'à la plage', 'à la mer', 'à la pharmacie', 'à la poste',
  'à la boulangerie', 'au supermarché', 'au restaurant', 'au cinéma', 'chez le médecin',
  'chez le coiffeur', 'chez ma fille', 'chez mon fils', 'à l’hôpital', 'à la messe', 'à la piscine',
  'dans le jardin', 'au café', 'chez des amis', 'à la campagne',
];

/**
 * Order matters: the appointment frame takes the first six by position, so that "maintenant" or
 * "plus tard" never follows a fixed hour. Put a new entry among those six only if it also suits an
 * appointment.
 */
const WHEN = [
  'aujourd’hui', 'demain', 'ce matin', 'cet après-midi', 'ce soir', 'dimanche', 'samedi',
  'la semaine prochaine', 'maintenant', 'plus tard',
];

/**
 * Local to this module and distinct from the exported text block of the same name in people.ts,
 * which the model reads as written sentences.
 */
const PEOPLE = [
  'ma fille', 'mon fils', 'ma femme', 'mon mari', 'ma mère', 'mon père', 'ma sœur', 'mon frère',
  'mes enfants', 'mes petits-enfants', 'mon ami', 'ma voisine', 'le médecin', 'l’infirmière',
  'mamie', 'papi', 'maman', 'papa', 'ma petite-fille', 'mon petit-fils',
];

/**
 * Nothing makes these agree with the speaker, so adjectives that vary appear in the masculine
 * only.
 */
const FEELING = [
  'fatigué', 'content', 'triste', 'inquiet', 'malade', 'perdu', 'seul', 'heureux', 'stressé',
  'en colère', 'bien', 'mieux', 'mal', 'énervé', 'calme', 'prêt',
];

const MINUTES = ['deux', 'cinq', 'dix', 'quinze', 'vingt', 'trente'];
/**
 * "une" must stay first: the frames using this list say "heures" in the plural and drop it with
 * slice(1).
 */
const HOURS = ['une', 'deux', 'trois', 'quatre', 'cinq', 'six', 'sept', 'huit', 'neuf', 'dix', 'onze'];

/**
 * The type does not tie slot names to filler keys, so check them by hand when editing. Fillers are
 * pasted as they are, hence the filters: "Où est" and "vient" are singular, so plurals starting
 * with "mes" are removed there. Sentences weigh the same in the model whatever their frame, so a
 * frame's pull grows with the product of its lists: asking for things gives 5 × 6 × 47 = 1410
 * sentences, "Attends" only 6.
 */
const FRAMES: [string, Record<string, readonly string[]>][] = [
  ['{subject} {action}.', { subject: SUBJECTS, action: ACTIONS }],
  ['{ask} {handle} {thing} ?', { ask: ASKING, handle: HANDLING, thing: THINGS }],
  ['Donne-moi {thing}, s’il te plaît.', { thing: THINGS }],
  ['Apporte-moi {thing}.', { thing: THINGS }],
  ['Passe-moi {thing}.', { thing: THINGS }],
  ['Où est {thing} ?', { thing: THINGS.filter((thing) => !/^(mes|les) /.test(thing)) }],
  ['Je ne trouve pas {thing}.', { thing: THINGS }],
  ['J’ai besoin de {thing}.', { thing: THINGS }],
  ['{ask} {verb} {switch} ?', { ask: ASKING, verb: ['allumer', 'éteindre', 'baisser', 'monter'], switch: SWITCHES }],
  ['{verb} {switch}, s’il te plaît.', { verb: ['Allume', 'Éteins', 'Baisse', 'Monte'], switch: SWITCHES }],
  ['{ask} {verb} {open} ?', { ask: ASKING, verb: ['ouvrir', 'fermer'], open: OPENABLE }],
  ['{verb} {open}, s’il te plaît.', { verb: ['Ouvre', 'Ferme'], open: OPENABLE }],
  ['J’ai mal {body} {since}.', { body: BODY, since: SINCE }],
  ['J’ai mal {body}.', { body: BODY }],
  ['{want} {food}.', { want: ['Je voudrais', 'Je veux', 'Je prendrais bien', 'Je n’aime pas', 'J’aime'], food: FOOD }],
  ['Tu veux {food} ?', { food: FOOD }],
  ['Encore {food}, s’il te plaît.', { food: FOOD }],
  ['{go} {place} {when} ?', { go: ['On va', 'On peut aller', 'Tu m’emmènes'], place: PLACES, when: WHEN }],
  ['Je voudrais aller {place} {when}.', { place: PLACES, when: WHEN }],
  ['{call} {person}, s’il te plaît.', { call: ['Appelle', 'Appelez'], person: PEOPLE }],
  ['{ask} appeler {person} ?', { ask: ASKING, person: PEOPLE }],
  ['Je voudrais voir {person}.', { person: PEOPLE }],
  ['Je voudrais parler à {person}.', { person: PEOPLE }],
  ['Quand est-ce que {person} vient ?', { person: PEOPLE.filter((person) => !person.startsWith('mes ')) }],
  ['Je suis {feeling} aujourd’hui.', { feeling: FEELING }],
  ['Je me sens {feeling}.', { feeling: FEELING }],
  ['Attends {minutes} minutes.', { minutes: MINUTES }],
  ['Je reviens dans {minutes} minutes.', { minutes: MINUTES }],
  ['On part dans {minutes} minutes ?', { minutes: MINUTES }],
  ['Il est {hour} heures.', { hour: HOURS.slice(1) }],
  ['J’ai rendez-vous à {hour} heures {when}.', { hour: HOURS.slice(1), when: WHEN.slice(0, 6) }],
];

/** What a filler put after "de" or "à" must become: "de un" is "d’un", "à le" is "au". */
function contract(sentence: string): string {
  // "J’ai besoin de un coussin" becomes "d’un coussin", and "de le journal" becomes "du journal",
  // while "de la" is left alone. The space after "le" keeps that rule off "les". The rules can't
  // tell an article from a pronoun: "de le voir" would turn into "du voir", so no action should
  // begin with "le" or "les" as an object.
  return sentence
    .replace(/\bde (?=[aeéèêiîoôuh])/g, 'd’')
    .replace(/\bde le /g, 'du ')
    .replace(/\bde les /g, 'des ')
    .replace(/\bà le /g, 'au ')
    .replace(/\bà les /g, 'aux ');
}

/** The sentences of every frame. */
export function patternSentences(): string[] {
  // Contraction has to follow expansion, because "de" and the filler's first word only meet once
  // the slot is filled. Duplicates are kept: "Je voudrais voir le médecin." comes from both the
  // action frame and the person frame, and so is counted twice.
  return FRAMES.flatMap(([frame, fillers]) => expand(frame, fillers).map(contract));
}
