import { StatusBar } from 'expo-status-bar';

import { ServiceHealthView } from './ui/dev/service_health_view';

export function BrimolaApp() {
  return (
    <>
      <StatusBar style="light" />
      <ServiceHealthView />
    </>
  );
}
