// Every usage-trace text the screens write. Those who read the stored traces compare these texts,
// so they stay exactly as they are, odd spellings included.
export const TRACE = {
  // composer
  selectedLectureStopOnFaireUnDialogue: 'Selected Lecture/Stop on Faire un dialogue',
  writeTextOnFaireUnDialogue: 'Write text on Faire un dialogue',
  selectedPictoOnFaireUnDialogue: 'Selected Picto on Faire un dialogue',
  selectedToutEffacerOnFaireUnDialogue: 'Selected Tout Effacer on Faire un dialogue',
  selectedEnregistrerOnFaireUnDialogue: 'Selected Enregistrer on Faire un dialogue',
  selectedAnnulerOnFaireUnDialogue: 'Selected Annuler on Faire un dialogue',
  createdNewDialog: 'Created new Dialog',
  modifiedDialog: 'Modified Dialog',
  selectedMesDialoguesOnFaireUnDialogue: 'Selected Mes Dialogues on Faire un dialogue',
  selectedMesDialoguesOnFaireUnDialogueNoDialogs: 'Selected Mes Dialogues on Faire un dialogue No dialogs',
  selectedBibliothequeOnFaireUnDialogue: 'Selected Bibiliotheque on Faire un dialogue',
  selectedModeOffOnFaireUnDialogue: 'Selected ModeOFF on Faire un dialogue',
  // saved dialogues
  selectedDialogueOnMesDialogues: 'Selected Dialogue on Mes Dialogues',
  selectedModifierOnMesDialogues: 'Selected Modifier on Mes Dialogues',
  selectedLectureOnMesDialogues: 'Selected Lecture on Mes Dialogues',
  selectedSupprimerOnMesDialogues: 'Selected Supprimer on Mes Dialogues',
  deletedLastDialogOnMesDialogues: 'Deleted last dialog on Mes Dialogues and moved to Faire un dialogue',
  selectedRemonterOnMesDialogues: 'Selected Remonter',
  selectedRedescendreOnMesDialogues: 'Selected Redescendre',
  selectedModeOffOnMesDialogues: 'Selected ModeOFF on Mes Dialogues',
  selectedBibliothequeOnMesDialogues: 'Selected Bibiliotheque on Mes dialogues',
  selectedFaireUnDialogueOnMesDialogues: 'Selected Faire un dialogue on Mes Dialogues',
  // proposed dialogues
  selectedDialogueOnBibliotheque: 'Selected Dialogue on Bibliotheque',
  selectedLectureOnBibliotheque: 'Selected Lecture on Bibliotheque',
  selectedUtiliserOnBibliotheque: 'Selected Utiliser on Bibliotheque',
  selectedRemonterOnBibliotheque: 'Selected Remonter on Bibliotheque',
  selectedRedescendreOnBibliotheque: 'Selected Redescendre on Bibliotheque',
  selectedModeOffOnBibliotheque: 'Selected ModeOFF on Bibliotheque',
  selectedMesDialoguesOnBibliotheque: 'Selected Mes Dialogues on Bibliotheque',
  selectedFaireUnDialogueOnBibliotheque: 'Selected Faire un dialogue on Bibliotheque',
  // simplified mode and its music player
  selectedDemandeUrgenceOnModeOff: 'Selected DemandeUrgence on ModeOFF',
  selectedBesoinAideOnModeOff: 'Selected BesoinAide on ModeOFF',
  selectedBlagueOnModeOff: 'Selected Blague on ModeOFF',
  selectedMusiqueOnModeOff: 'Selected Musique on ModeOFF',
  selectedPlayMusiqueOnModeOff: 'Selected Play musique on ModeOFF',
  selectedPauseMusiqueOnModeOff: 'Selected Pause musique on ModeOFF',
  selectedSortirLecteurMusiqueOnModeOff: 'Selected Sortir Lecteur Musique on ModeOFF',
  selectedModeOnOnModeOffPage: 'Selected ModeON on ModeOFF page',
} as const;

/** Builds the "dialogKey" of a trace about the card at a zero-based position. */
export function positionKey(position: number): string {
  // The number goes into the text unchanged, so the caller must pass the zero-based position
  // itself: 0 gives "index = 0" for the first card, and 3 gives "index = 3" for the fourth.
  // Passing a one-based rank would name the following card without any error. There is no range
  // check either, so a search result of -1 would become "index = -1". The spaces around the equals
  // sign belong to the text, which the unit test compares character by character.
  return `index = ${position}`;
}
