// The previous-page tag: the screen that opened the composer. It chooses the composer's opening pictograms
// and is stored with every new dialogue; "Tout effacer" sets it to "".
export type PreviousPage = 'SplashScreen' | 'SavedDialogs' | 'Bibliotheque' | 'ModeOff' | '';
