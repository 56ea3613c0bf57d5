/*
 * Turns the outcome of matching old paragraphs to new ones into a list of service calls that have
 * not started yet. `move` and `remove` pick the service by attachment kind and return closures, so
 * the caller decides when each call runs and how a failure is handled.
 */
import type { StoneEcho } from '../../../core/models/echoes.ts';
import type { StoneImage, StonePerspective } from '../../../core/models/StoneParts.ts';
import { EchoService } from '../../../core/services/EchoService.ts';
import { PerspectiveService } from '../../../core/services/PerspectiveService.ts';
import { UploadService } from '../../../core/services/UploadService.ts';
import type { AttachmentKind, OrphanGroup } from './AttachmentReconciler.ts';

type Request = () => Promise<void>;

function move(kind: AttachmentKind, id: number, target: number): Request {
  if (kind === 'echo') return () => EchoService.reposition(id, target);
  if (kind === 'perspective') return () => PerspectiveService.reposition(id, target);
  // The fallback covers images, so a new attachment kind needs its own branch above or it would be
  // sent to UploadService.
  return () => UploadService.repositionStoneImage(id, target);
}

function remove(kind: AttachmentKind, id: number): Request {
  if (kind === 'echo') return () => EchoService.delete(id);
  if (kind === 'perspective') return () => PerspectiveService.delete(id);
  return () => UploadService.deleteStoneImage(id);
}

/**
 * The reconciliation's requests in their order: the dialog's deletions and moves, group by group, then
 * the moves of every matched paragraph that changed its place.
 */
export function attachmentRequests(
  groups: readonly OrphanGroup[],
  mapping: ReadonlyMap<number, number>,
  images: readonly StoneImage[],
  perspectivesByPara: ReadonlyMap<number, readonly StonePerspective[]>,
  echoesByPara: ReadonlyMap<number, readonly StoneEcho[]>,
): Request[] {
  const requests: Request[] = [];
  for (const group of groups) {
    for (const item of group.items) {
      // Only null means deletion; 0 is a real target, the first paragraph.
      requests.push(
        group.targetIndex === null ? remove(item.kind, item.id) : move(item.kind, item.id, group.targetIndex),
      );
    }
  }
  // With 0→0 and 1→2, only the attachments of paragraph 1 get a request. Lookups use the old
  // index, so in a swap each item still moves just once.
  for (const [from, to] of mapping) {
    if (from === to) continue;
    for (const image of images) if (image.paraIndex === from) requests.push(move('image', image.id, to));
    for (const p of perspectivesByPara.get(from) ?? []) requests.push(move('perspective', p.id, to));
    for (const e of echoesByPara.get(from) ?? []) requests.push(move('echo', e.id, to));
  }
  return requests;
}
