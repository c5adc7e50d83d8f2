/** The device cannot locate itself (service off, no fix). */
export const gpsNotFoundText = 'Impossibile trovare GPS';
/** The grower refused the position to the app. */
export const locationDeniedText = "Accesso alla posizione negato: consentilo nelle impostazioni del browser per vedere il rischio nella tua zona";
