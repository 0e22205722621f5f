// The sheet library's own test stand-in animates nothing and always shows its content. This one
// keeps the modal's contract that the screens rely on: content mounted by present(), dropped by
// dismiss() (then onDismiss), onChange(0) once open, and a backdrop whose press closes the sheet when asked to.
import { Component, createContext, useContext, type ReactNode } from 'react';
import { Pressable } from 'react-native';

const DismissContext = createContext<() => void>(() => {});

interface ModalProps {
  children: ReactNode;
  onDismiss?: () => void;
  onChange?: (index: number) => void;
  backdropComponent?: ((props: object) => ReactNode) | null;
}

class BottomSheetModal extends Component<ModalProps, { mounted: boolean }> {
  state = { mounted: false };

  present = () => this.setState({ mounted: true });

  componentDidUpdate(_props: ModalProps, before: { mounted: boolean }) {
    if (this.state.mounted && !before.mounted) this.props.onChange?.(0);
  }

  dismiss = () => {
    if (!this.state.mounted) return;
    this.setState({ mounted: false });
    this.props.onDismiss?.();
  };

  close = this.dismiss;
  forceClose = this.dismiss;

  render() {
    if (!this.state.mounted) return null;
    const { backdropComponent, children } = this.props;
    return (
      <DismissContext.Provider value={this.dismiss}>
        {backdropComponent?.({ animatedIndex: { value: 0 }, animatedPosition: { value: 0 } })}
        {children}
      </DismissContext.Provider>
    );
  }
}

function BottomSheetBackdrop({ pressBehavior }: { pressBehavior?: string }) {
  const dismiss = useContext(DismissContext);
  return (
    <Pressable testID="sheet-backdrop" onPress={pressBehavior === 'close' ? dismiss : undefined} />
  );
}

/** The module to stand in for '@gorhom/bottom-sheet' (for jest.mock). */
export function bottomSheetStandIn() {
  return {
    ...jest.requireActual('@gorhom/bottom-sheet/mock'),
    BottomSheetModal,
    BottomSheetBackdrop,
  };
}
