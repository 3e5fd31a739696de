/** The server's own error texts, in the member's language ("ca" unless "es" is asked for). */
const TEXTS = {
  QR_CODE_UNLOCK_BIKE_NOT_FOUND: {
    ca: "No s'ha trobat cap bicicleta amb aquest codi.",
    es: 'No se ha encontrado ninguna bicicleta con este código.',
  },
  QR_CODE_UNLOCK_PLAN_ENDED: {
    ca: 'El teu pla ha finalitzat. Renova-ho per continuar.',
    es: 'Su plan ha finalizado. Renuévelo para continuar.',
  },
  QR_CODE_UNLOCK_BIKE_LIMIT: {
    ca: 'Segons el seu pla  el nombre màxim de bicicletes que pot llogar al mateix temps ha estat assolit.',
    es: 'De acuerdo con su plan  se ha alcanzado el número máximo de bicicletas que puede alquilar al mismo tiempo.',
  },
  QR_CODE_UNLOCK_INOP: {
    ca: 'Aquesta bicicleta no està operativa.',
    es: 'Esta bicicleta no está operativa.',
  },
  QR_CODE_UNLOCK_BIKE_NOT_IN_STATION: {
    ca: 'Aquesta bicicleta no està ancorada a una estació.',
    es: 'Esta bicicleta no está anclada en una estación.',
  },
  QR_CODE_UNLOCK_DOCK_NOT_NEAR: {
    ca: "No et trobes a prop de l'estació d'aquesta bicicleta.",
    es: 'No se encuentra cerca de la estación de esta bicicleta.',
  },
} as const;

/**
 * Derived from the table's keys, so a new entry there becomes a valid code without a second list
 * to maintain.
 */
export type ServerTextCode = keyof typeof TEXTS;

/**
 * The lookup has no fallback for an unknown code; the parameter type is what keeps such codes out.
 */
export function serverText(code: ServerTextCode, language: string | undefined): string {
  // Only the beginning counts, in any letter case: "es" and "ES-mx" choose Spanish, while
  // "ca,es;q=0.8", "en", an empty text and undefined all give Catalan.
  const lang = (language ?? '').toLowerCase().startsWith('es') ? 'es' : 'ca';
  return TEXTS[code][lang];
}
