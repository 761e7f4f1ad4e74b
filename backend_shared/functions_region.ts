/**
 * The region of the Firebase functions. The app's Firebase adapter calls the callables there and
 * firebase.json's hosting rewrite names it too (a test keeps them equal).
 */
export const functionsRegion = 'europe-west1';
