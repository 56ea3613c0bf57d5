import { quoted } from '../attachments/naming.ts';
import type { PerspectiveStatus, PerspectiveType } from './tables.ts';

/** The inbox text that tells the owner of a new suggestion on their stone. */
export function requestMessage(type: PerspectiveType, author: string, title: string): string {
  switch (type) {
    case 'correction':
      return `${author} ți-a trimis o corecție la piatra ${quoted(title)}.`;
    case 'full_correction':
      return `${author} ți-a propus o șlefuire completă a pietrei ${quoted(title)}.`;
    default:
      return `${author} a adăugat o perspectivă la piatra ta ${quoted(title)}.`;
  }
}

/** The inbox text that tells the author of a suggestion what the owner decided. */
export function decisionMessage(status: PerspectiveStatus, title: string): string {
  switch (status) {
    case 'approved':
      return `Perspectiva ta la piatra ${quoted(title)} a fost aprobată și apare acum pe piatră.`;
    case 'rejected':
      return `Perspectiva ta la piatra ${quoted(title)} nu a fost aprobată.`;
    case 'accepted':
      return `Autorul pietrei ${quoted(title)} a folosit corecția ta. Mulțumim!`;
    default:
      return `Autorul pietrei ${quoted(title)} a ales să nu folosească sugestia ta.`;
  }
}
