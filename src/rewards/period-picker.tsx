// The rankings' period picker: antd-mobile's Picker, loaded apart from the page, since its sheet and
// wheel bring antd's spring and gesture libraries and are needed only once the page is on screen.
import { Picker, type PickerProps } from 'antd-mobile';
import { useEffect, useState } from 'react';

export function PeriodPicker(props: PickerProps) {
  // Mounted closed, so that a tap that came before its code still sees the sheet slide up.
  const [mounted, setMounted] = useState(false);
  useEffect(() => setMounted(true), []);
  return <Picker {...props} visible={mounted && props.visible === true} />;
}
