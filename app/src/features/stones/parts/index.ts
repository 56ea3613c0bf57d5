// The reader parts the stone screens (the reader, the community view) and others embed.
export { AudioReaderButton } from './AudioReaderButton.tsx';
export { coverScrimDecoration } from './coverScrim.ts';
export { EchoAvatarRow } from './EchoAvatarRow.tsx';
export { showAddEchoSheet } from './EchoComposer.tsx';
export { FullscreenImageViewer, openFullscreenImages } from './FullscreenImageViewer.tsx';
export { LinkedStonesWidget, linkTypeLabel } from './LinkedStonesWidget.tsx';
export { ParagraphActionsToggle } from './ParagraphActionsToggle.tsx';
export { ParagraphWithPerspectives } from './ParagraphWithPerspectives.tsx';
export { QuickParagraphEditorSheet } from './QuickParagraphEditorSheet.tsx';
export { StoneBodyWithImages, type StoneBodyWithImagesProps } from './StoneBodyWithImages.tsx';
export { audioStripHeight, stoneAudioSliverHeader } from './stoneAudioSliverHeader.tsx';
export { StoneCoverSliverAppBar } from './StoneCoverSliverAppBar.tsx';
export { StoneMagazineCard, type StoneMagazineCardProps } from './StoneMagazineCard.tsx';
export { StoneResponsiveList, type StoneResponsiveListProps } from './StoneResponsiveList.tsx';
export { StoneScrollView } from './StoneScrollView.tsx';
