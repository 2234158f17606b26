import type { ReactNode } from 'react';
import { useRef } from 'react';
import { SettingsSwitchTile } from '../../../../widgets/list_tiles/settings_list_tile.tsx';

/**
 * A switch whose change waits for the server: it shows the value it has
 * until `onChange` is done (which keeps the new one or not), and takes no
 * other change meanwhile. It stays enabled, so the keyboard focus stays on it.
 */
export function ServerSwitchTile({
  icon,
  title,
  subtitle,
  checked,
  disabled = false,
  onChange,
}: {
  icon: ReactNode;
  title: string;
  subtitle?: ReactNode;
  checked: boolean;
  disabled?: boolean;
  onChange: (value: boolean) => Promise<void>;
}) {
  const busy = useRef(false);
  return (
    <SettingsSwitchTile
      icon={icon}
      title={title}
      subtitle={subtitle}
      checked={checked}
      disabled={disabled}
      onChanged={(value) => {
        if (busy.current) return;
        busy.current = true;
        void onChange(value).finally(() => (busy.current = false));
      }}
    />
  );
}
