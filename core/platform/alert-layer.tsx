import type { ReactNode, RefObject } from 'react';
import { Modal, type View } from 'react-native';

export interface ModalLayerProps {
  visible: boolean;
  /** The name the layer is read out by (a sheet's title). */
  label: string;
  /** The system back; Escape on the web. */
  onRequestClose: () => void;
  children: ReactNode;
}

/** The layer a sheet is drawn in, above every screen: the platform's modal on the phone. */
export function ModalLayer({ visible, label, onRequestClose, children }: ModalLayerProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onRequestClose}
      // Names the modal by its title where the platform reads it.
      {...({ 'aria-label': label } as object)}
    >
      {children}
    </Modal>
  );
}

/**
 * On the web, a dialog drawn in `ref` takes the focus, keeps Tab inside and hears Escape;
 * the phone's dialogs and modals do that themselves.
 */
export function useDialogKeys(_ref: RefObject<View | null>, _onEscape: () => void): void {}
