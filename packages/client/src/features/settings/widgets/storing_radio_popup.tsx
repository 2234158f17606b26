/*
 * Wraps the shared radio list dialog so that picking an option hands it to `store` and then pops
 * the route.
 */
import { RadioListPopup } from '../../../widgets/popup_widgets/radio_list_popup.tsx';
import { useRoutePop } from '../../../widgets/popup_widgets/route_pop.tsx';
import { useIsMounted } from '../../../widgets/widget_environment.tsx';

/** A radio dialog whose choice is stored first; it then closes while it is still shown. */
export function StoringRadioPopup<T>({
  title,
  options,
  value,
  label,
  subLabel,
  store,
}: {
  title: string;
  options: readonly T[];
  value: T | null;
  label: (value: T) => string;
  /**
   * Optional second line of an option; the list dialog is given null when it is left out.
   */
  subLabel?: (value: T) => string;
  store: (value: T) => void;
}) {
  const pop = useRoutePop();
  const isMounted = useIsMounted();
  return (
    <RadioListPopup<T>
      title={title}
      options={options}
      value={value}
      optionDisplayName={label}
      optionDisplaySubName={subLabel ?? null}
      onChanged={(next) => {
        store(next);
        // Checked after `store`, which may itself have taken the dialog down; popping then could
        // close another route.
        if (isMounted()) pop();
      }}
    />
  );
}
