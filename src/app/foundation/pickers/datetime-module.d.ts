// The datetime element's module under its own name (see the picker sheet).
declare module '@ionic/core/components/ion-datetime.js?picker' {
  export * from '@ionic/core/components/ion-datetime.js';
}
