// The user guide's text, in French: one section per screen or task, each with its screenshot.
import type { ShotName } from './shots';

/**
 * A section is plain data without layout or markup, so whoever sets the pages tells a paragraph
 * from a list by the type of the body entry, string or array. Entries are in reading order, with a
 * list placed after the sentence that brings it in. The body of "FAIRE UN DIALOGUE", for example,
 * has four entries: a string, an array of six items, the string "Dans la barre de titre :" and an
 * array of four. Lists go one level deep, since an item is itself a string. A body may also be a
 * list alone: "Accessibilité" has one entry, which holds three items.
 */
export interface GuideSection {
  /**
   * The heading, which guide.test.ts looks for in the text of the committed PDF: a title changed
   * here fails that test until the PDF carries it too. White space is taken out of both sides
   * first, so "MES DIALOGUES — retrouver ses dialogues" is searched as
   * "MESDIALOGUES—retrouversesdialogues" and a heading broken over two lines still matches. Case,
   * accents, dashes and apostrophes do count, as the comparison is a plain includes. Some titles
   * hold a screen's name word for word, such as "Créez votre compte en toute simplicité", which
   * also puts into the PDF a name that the test expects from its list of screens.
   */
  title: string;
  /** Paragraphs; a paragraph that is a list is an array of its items. */
  body: ReadonlyArray<string | readonly string[]>;
  /**
   * Optional, because a section can be text alone: the first two, on presentation and installing,
   * have no shot and the other fourteen have one. The name is checked against ShotName when types
   * are checked, so a misspelt or withdrawn shot shows up here as a type error. ShotName comes in
   * through a type-only import, which is erased, so a test that loads this text does not run
   * shots.ts along with it. No shot is used twice: "composer" and "highContrast" both belong to
   * "FAIRE UN DIALOGUE", but the second stands for its high contrast state and illustrates
   * "Accessibilité".
   */
  shot?: ShotName;
  /**
   * The type does not tie the caption to the shot, so the table keeps the pair itself: the
   * fourteen sections with a shot have a caption, and the two without a shot have neither. Some
   * captions describe the state on the picture, such as the theme "Médecin" in the saving window
   * or the chosen card in "DIALOGUES PROPOSES", so a shot taken in another state needs its caption
   * changed as well. The caption of "composer" carries more: it tells the reader that the guide's
   * images are test images, while the application shows ARASAAC's pictograms. No other section
   * says so, so removing that one removes the notice.
   */
  caption?: string;
}

/**
 * The title of the whole document stands outside SECTIONS, whose length the test uses to count
 * pages: 16 sections plus one cover ask for at least 17 pages, and a cover entered as a section
 * would ask for 18. The test looks up the titles of screens and sections but not this one, so a
 * change made here has to be carried into the PDF without a failing test as a reminder. The words
 * "Guide d'utilisation" are also the label that "Se connecter" quotes for downloading the guide,
 * so a new wording concerns that text too.
 */
export const GUIDE_TITLE = "Tolvexa — Guide d'utilisation";
/**
 * Says what the software is for and leaves its name to GUIDE_TITLE, so the two are meant to be
 * read together. It is a single string without a line break, 72 characters long against 29 for the
 * title: at the same letter size it takes more than twice the room, and a longer wording has to be
 * checked against the width of the page. As with the title, the test does not look for it in the
 * PDF.
 */
export const GUIDE_SUBTITLE = "Logiciel d'aide à la communication, pour une meilleure inclusion sociale";

/**
 * The order matters to the text: "FAIRE UN DIALOGUE" sends the reader to "la section suivante" for
 * saving, so "Enregistrer un dialogue" has to come right after it. Other references go by title,
 * such as "voir « Sans connexion »" in the installing and settings sections, and must follow a
 * change of that title. Figures such as 6 characters for a password, three helpers or five tracks
 * are typed into the sentences, not read from the application's code, so a new limit there has to
 * be copied here. The test's ceiling of 40 pages leaves room for at most 39 sections.
 */
export const SECTIONS: readonly GuideSection[] = [
  {
    title: 'Présentation',
    body: [
      "Tolvexa aide une personne qui a du mal à parler à se faire comprendre. Elle compose un message avec des mots tapés et des pictogrammes, puis la tablette le lit à voix haute. Les messages peuvent être enregistrés comme dialogues, avec un thème, pour être retrouvés et relus plus tard. Des dialogues tout prêts sont proposés, et un mode simplifié offre quatre grands boutons en images : une demande d'urgence, un appel à l'aide, une blague et un petit lecteur de musique.",
      "Ce guide s'adresse à la personne qui utilise l'application et à son entourage (l'aidant) : il décrit chaque écran et ce que fait chacun de ses boutons, la création du compte, l'enregistrement et la recherche des dialogues, le mode simplifié, l'écran hors connexion, les réglages et l'installation sur une tablette.",
    ],
  },
  {
    title: 'Installer Tolvexa sur une tablette',
    body: [
      "Tolvexa est une application web installable. L'aidant l'installe une fois pour toutes :",
      [
        "Ouvrez l'adresse de Tolvexa dans le navigateur de la tablette (Chrome ou Edge sur Android, Safari sur iPad).",
        "Sur Android, ouvrez le menu du navigateur (les trois points) et choisissez « Installer l'application » ou « Ajouter à l'écran d'accueil ». Sur iPad, touchez le bouton de partage puis « Sur l'écran d'accueil ».",
        "L'icône de Tolvexa apparaît sur l'écran d'accueil. L'application s'ouvre alors en plein écran, dans les deux sens de la tablette (portrait ou paysage).",
      ],
      "Une fois ouverte une première fois avec Internet, l'application est gardée sur la tablette : elle s'ouvre même sans réseau (voir « Sans connexion »). Les pictogrammes déjà vus sont gardés aussi. Quand une nouvelle version est prête, le message « Une nouvelle version est disponible » apparaît en bas de l'écran : touchez « Recharger » quand le message en cours est terminé.",
      'Pour entendre les messages, la tablette doit avoir une voix française : dans les réglages de la tablette, rubrique « Synthèse vocale » (ou « Accessibilité »), installez la voix française du moteur de synthèse.',
    ],
  },
  {
    title: 'Se connecter',
    body: [
      "Le premier écran demande l'adresse e-mail et le mot de passe du compte. Touchez « Entrer » pour vous connecter. Si un champ est mal rempli, l'erreur s'affiche sous le champ (« Veuillez entrer une adresse email valide », « 6 caractères au minimum »). Un message rouge signale une adresse inconnue, un mot de passe faux ou l'absence de connexion Internet.",
      [
        "« Cliquez ici pour créer votre compte » ouvre l'écran de création du compte.",
        "« Guide d'utilisation » télécharge ce guide.",
        "« A propos de nous » présente le projet, son financement et le site de ses auteurs ; « D'accord » ou une touche en dehors referme la fenêtre.",
        '« Contactez-nous » ouvre le formulaire de contact.',
      ],
      "Une fois connecté, l'utilisateur le reste : l'application s'ouvre directement sur l'écran « FAIRE UN DIALOGUE ».",
    ],
    shot: 'login',
    caption: "L'écran de connexion.",
  },
  {
    title: 'A propos de nous',
    body: [
      "Cette fenêtre rappelle le nom du logiciel, le financement du projet et donne le lien du site des auteurs, ainsi que la source des pictogrammes (ARASAAC). Elle donne aussi le lien vers le rapport d'utilisation destiné aux aidants.",
    ],
    shot: 'about',
    caption: 'La fenêtre « A propos de nous ».',
  },
  {
    title: "Créer le compte (pour l'aidant) — « Créez votre compte en toute simplicité »",
    body: [
      "Depuis l'écran de connexion, touchez « Cliquez ici pour créer votre compte ». L'écran « Créez votre compte en toute simplicité » demande :",
      [
        "l'adresse e-mail (« Entrez votre addrese Email : ») ;",
        'le mot de passe, de 6 caractères au minimum (« Entrez votre mot de passe : »), puis sa confirmation (« Confirmez le mot de passe : ») ;',
        "l'acceptation des « termes et conditions d'utilisation » (le lien ouvre leur texte ; sans cette case, l'inscription est refusée) ;",
        'si vous le souhaitez, la participation à la validation de la version finale.',
      ],
      "Touchez « S'inscrire » : le compte est créé, vous êtes connecté et l'écran « FAIRE UN DIALOGUE » s'ouvre avec le message « Votre compte a été créé avec succés, vous êtes maintenant connecté ». Si l'adresse a déjà un compte, un message le dit : connectez-vous avec elle. La flèche « Retour » ramène à l'écran de connexion.",
    ],
    shot: 'signUp',
    caption: "L'écran de création du compte.",
  },
  {
    title: 'FAIRE UN DIALOGUE — composer un message',
    body: [
      "C'est l'écran principal. En haut, la barre de titre ; au centre, la bande de pictogrammes et le message ; à droite (en dessous sur un téléphone), les boutons d'action.",
      [
        'Tapez le message dans le champ « Commencez à taper ici ou utilisez les pictogrammes ».',
        'La bande de pictogrammes suit la phrase : elle propose cinq pictogrammes pour le mot qui pourrait venir ensuite. Touchez un pictogramme pour ajouter son mot au message.',
        '« Tout effacer » vide le message et remet les pictogrammes de départ.',
        '« Enregistrer » garde le message comme dialogue, avec un thème (voir la section suivante).',
        "« Lecture/Stop » lit le message à voix haute ; une seconde pression arrête la lecture. L'icône passe à « pause » pendant la lecture.",
        '« Contactez-nous » ouvre le formulaire de contact.',
      ],
      'Dans la barre de titre :',
      [
        "« Mes dialogues » ouvre les dialogues enregistrés (si aucun n'est encore enregistré, un message le dit) ;",
        '« Dialogues proposés » ouvre les dialogues tout prêts ;',
        'le pouce vers le bas (« Mode simplifié ») ouvre le mode simplifié ;',
        "l'icône de sortie (« Se déconnecter ») déconnecte l'utilisateur et revient à l'écran de connexion.",
      ],
    ],
    shot: 'composer',
    caption:
      "L'écran « FAIRE UN DIALOGUE » : un message composé avec un pictogramme. Les images de ce guide sont des images d'essai ; l'application montre les pictogrammes d'ARASAAC.",
  },
  {
    title: 'Enregistrer un dialogue',
    body: [
      "Touchez « Enregistrer » : une fenêtre demande un thème. Tapez-le dans le champ « Thème : » ou touchez l'une des étiquettes proposées (par exemple « Santé », « Loisir », « Médecin »). Touchez « OK » pour enregistrer : le message « Votre dialogue a été bien enregistré » le confirme. « Annuler » (ou le geste retour) referme la fenêtre sans rien enregistrer.",
      'Un dialogue ouvert depuis « Mes dialogues » avec « Modifier » et enregistré à nouveau est mis à jour, sans créer de doublon.',
    ],
    shot: 'save',
    caption: "La fenêtre d'enregistrement, avec le thème « Médecin ».",
  },
  {
    title: 'MES DIALOGUES — retrouver ses dialogues',
    body: [
      'Cet écran montre les dialogues enregistrés, le plus récent en premier, chacun sur une carte avec son thème et son message. Touchez une carte pour la choisir (elle devient verte), puis :',
      [
        '« Lecture » la lit à voix haute ;',
        "« Modifier » l'ouvre dans l'écran « FAIRE UN DIALOGUE » pour la changer, puis l'enregistrer à nouveau ;",
        "« Supprimer » l'efface, après confirmation ;",
        '« Monter » et « Descendre » font défiler la liste.',
      ],
      "Sans carte choisie, un message rappelle « Vous devez sélectionner un dialogue d'abord ». La barre de titre mène à « Faire un dialogue », aux « Dialogues proposés » et au mode simplifié.",
    ],
    shot: 'savedDialogs',
    caption: "L'écran « MES DIALOGUES ».",
  },
  {
    title: 'DIALOGUES PROPOSES — des dialogues tout prêts',
    body: [
      'Cet écran propose des phrases utiles, classées par thème et par destinataire (« Pour qui »). Touchez une carte pour la choisir, puis :',
      [
        '« Lecture » la lit à voix haute ;',
        "« Utiliser » l'ouvre dans l'écran « FAIRE UN DIALOGUE », pour la compléter ou la lire ;",
        '« Descendre » et « Remonter » font défiler la liste.',
      ],
    ],
    shot: 'proposed',
    caption: "L'écran « DIALOGUES PROPOSES », une carte choisie.",
  },
  {
    title: 'FAIRE UNE DEMANDE — le mode simplifié',
    body: [
      'Le pouce vers le bas de la barre de titre ouvre le mode simplifié : quatre grandes images, faciles à toucher.',
      [
        "« Demande d'urgence » envoie une demande d'urgence, enregistrée pour l'entourage ; le message « Votre demande a été envoyé » le confirme.",
        "« J'ai besoin d'aide » dit à voix haute un appel à l'aide.",
        '« Ecouter une blague » lit une blague au hasard.',
        '« Ecouter la musique » ouvre le lecteur de musique.',
      ],
      "Le pouce vers le haut (« Revenir au composeur ») ramène à l'écran « FAIRE UN DIALOGUE ».",
    ],
    shot: 'modeOff',
    caption: 'Le mode simplifié.',
  },
  {
    title: 'Lecteur de musique',
    body: [
      'Le bouton « Lecture/Pause » lance ou arrête le morceau, « Suivant » passe au morceau suivant (les cinq morceaux tournent en boucle) et « Sortir » referme le lecteur.',
    ],
    shot: 'player',
    caption: 'Le lecteur de musique.',
  },
  {
    title: 'RÉGLAGES — adapter Tolvexa à la personne',
    body: [
      "Le bouton « Réglages » (la roue dentée, en haut de « FAIRE UN DIALOGUE ») ouvre l'écran « RÉGLAGES ». Chaque changement est enregistré aussitôt, pour le compte : il vaut sur toutes les tablettes où la personne se connecte. « Retour » ramène à « FAIRE UN DIALOGUE ».",
      [
        "« Voix » : le choix d'une des voix françaises de la tablette (avec sa région, et si elle est sur l'appareil ou en ligne), sa « Vitesse », sa « Hauteur » et son « Volume ». « Tester la voix » fait entendre la voix choisie. « Voix de l'appareil uniquement » écarte les voix en ligne, qui se taisent sans Internet.",
        '« Affichage » : la « Taille du texte du message » (Normale, Grande, Très grande) et le « Contraste élevé » (Automatique, selon la tablette ; Toujours ; Jamais).',
        "« Accès » : le « Mode d'accès ». « Toucher » est le mode habituel. « Balayage automatique (un contacteur) » fait passer un cadre jaune d'un groupe de boutons à l'autre : un appui sur le contacteur choisit. « Balayage pas à pas (deux contacteurs) » : un contacteur avance (« Suivant »), l'autre choisit (« Choisir »). « Pointage avec attente » : laisser le pointeur posé sur un bouton le temps réglé l'active. On y règle aussi les touches des contacteurs, la vitesse du balayage, le temps d'appui minimal, les appuis répétés ignorés, le temps d'attente du pointage, l'annonce vocale des éléments et le « Clavier de l'application » (un clavier à l'écran avec trois mots proposés).",
        "« Aidants » : jusqu'à trois aidants, avec leur nom et leur adresse e-mail. Chacun reçoit un lien qu'il doit confirmer ; ensuite, chaque « Demande d'urgence » du mode simplifié le prévient par e-mail, et s'affiche sur son rapport d'utilisation s'il est ouvert. La tablette dit à voix haute si les aidants ont été prévenus, puis quand l'un d'eux a vu la demande.",
        '« Sans connexion » : « Continuer à communiquer sans connexion » garde les écrans utilisables quand Internet manque, sur cette tablette (voir « Sans connexion »).',
        '« Mots proposés » : « Apprendre de mes messages » propose de nouveau les phrases de la personne, mot après mot, avec leur ponctuation. Elles restent sur la tablette ; arrêter efface ce qui a été appris.',
        "« Mon compte » : « Changer le mot de passe » (il faut le mot de passe actuel), « Télécharger mes données » (tout ce que le service garde, et les dialogues en CSV) et « Supprimer mon compte », après le mot de passe. Un mot de passe oublié se change depuis l'écran de connexion, par « Mot de passe oublié ? » : un lien arrive par e-mail.",
      ],
    ],
    shot: 'settings',
    caption: "L'écran « RÉGLAGES ».",
  },
  {
    title: 'Sans connexion',
    body: [
      "Les écrans qui lisent ou enregistrent des dialogues ont besoin d'Internet. Quand la connexion se coupe, un voile gris avec un cercle qui tourne couvre l'écran, et « FAIRE UN DIALOGUE » affiche « Veuillez activer votre connexion Internet ». Il suffit d'attendre ou de rétablir le Wi-Fi : le voile disparaît tout seul dès que la connexion revient, et le travail en cours est conservé.",
      "Si la tablette démarre sans réseau, Tolvexa s'ouvre quand même : sur l'écran « FAIRE UN DIALOGUE » sous ce voile pour l'utilisateur connecté, ou sur l'écran de connexion sinon.",
      "Avec le réglage « Continuer à communiquer sans connexion » (dans « RÉGLAGES »), un bandeau remplace le voile : la personne continue à composer, à lire à voix haute et à enregistrer. Ce qui est enregistré est gardé sur la tablette, et l'application dit qu'il sera envoyé au retour de la connexion ; une demande d'urgence prévient les aidants dès que la connexion revient.",
    ],
    shot: 'offline',
    caption: "L'écran couvert pendant une coupure de la connexion.",
  },
  {
    title: 'CONTACTEZ-NOUS — écrire aux auteurs',
    body: [
      "Le bouton « Contactez-nous » (sur l'écran de connexion et sur « FAIRE UN DIALOGUE ») ouvre le formulaire « CONTACTEZ-NOUS » : indiquez votre nom (« Votre nom : »), votre adresse e-mail (« Votre email : ») et votre message (« Votre message : », plus de 50 caractères ; un compteur les affiche), puis touchez « Envoyer ». Le message « Votre message a été envoyé avec succès » confirme l'envoi ; sans connexion, « Un problème est survenu, merci de vérifier votre connexion Internet » invite à réessayer. L'adresse de contact des auteurs est aussi donnée en haut du formulaire. La flèche « Retour » ramène à l'écran précédent.",
    ],
    shot: 'contact',
    caption: 'Le formulaire de contact.',
  },
  {
    title: "Rapport d'utilisation (pour les aidants)",
    body: [
      "Le lien « Rapport d'utilisation (pour les aidants) », dans la fenêtre « A propos de nous », ouvre une page qui résume l'usage de l'application par le compte connecté : les chiffres de la période, les graphiques, les demandes d'urgence et les messages dits. Elle peut être imprimée ou téléchargée au format CSV. « Retour à l'application » ramène à Tolvexa.",
    ],
    shot: 'report',
    caption: "Le rapport d'utilisation.",
  },
  {
    title: 'Accessibilité',
    body: [
      [
        "Tous les boutons se commandent aussi au clavier ou avec un contacteur : la touche Tab passe d'un bouton au suivant dans l'ordre de lecture, un cadre noir et blanc montre le bouton choisi, Entrée ou Espace l'active, et Échap referme une fenêtre comme le geste retour.",
        "Un lecteur d'écran annonce les titres des écrans, le nom de chaque bouton et chaque message qui apparaît.",
        'Si la tablette demande plus de contraste (réglage « Contraste élevé » ou « Augmenter le contraste »), Tolvexa passe à des couleurs plus foncées, plus lisibles.',
      ],
    ],
    shot: 'highContrast',
    caption: "L'écran « FAIRE UN DIALOGUE » en contraste élevé.",
  },
];
