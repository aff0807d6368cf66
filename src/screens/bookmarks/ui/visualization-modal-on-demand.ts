// The phones' bundle holds the sheet already.
export { VisualizationModal } from '@/screens/bookmarks/ui/visualization-modal';
