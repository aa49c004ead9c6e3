import type * as IonicReact from '@ionic/react';
import {
  IonDatetime as ElementoDatetime,
  defineCustomElement as defineDatetime,
} from '@ionic/core/components/ion-datetime.js';
import { IonFab as ElementoFab, defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import {
  IonFabButton as ElementoFabButton,
  defineCustomElement as defineFabButton,
} from '@ionic/core/components/ion-fab-button.js';
import {
  IonProgressBar as ElementoProgressBar,
  defineCustomElement as defineProgressBar,
} from '@ionic/core/components/ion-progress-bar.js';
import {
  IonSegment as ElementoSegment,
  defineCustomElement as defineSegment,
} from '@ionic/core/components/ion-segment.js';
import {
  IonSegmentButton as ElementoSegmentButton,
  defineCustomElement as defineSegmentButton,
} from '@ionic/core/components/ion-segment-button.js';
import {
  IonSegmentContent as ElementoSegmentContent,
  defineCustomElement as defineSegmentContent,
} from '@ionic/core/components/ion-segment-content.js';
import {
  IonSegmentView as ElementoSegmentView,
  defineCustomElement as defineSegmentView,
} from '@ionic/core/components/ion-segment-view.js';
import {
  IonTextarea as ElementoTextarea,
  defineCustomElement as defineTextarea,
} from '@ionic/core/components/ion-textarea.js';
import { liga } from './ionic-liga';

/*
 * The heavy toolkit components that only the workspace and the forms use (the date picker alone
 * is larger than the visit list), bound here so that they travel with those screens. The floating
 * buttons are bound without the toolkit's router link: every one of them here acts through its
 * onClick.
 */

export const IonDatetime = liga<typeof IonicReact.IonDatetime>(
  'ion-datetime',
  ElementoDatetime,
  defineDatetime,
  { onIonCancel: 'ionCancel', onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);
/**
 * ionInput follows the typing, while ionChange waits until the edit is committed, as on blur.
 */
export const IonTextarea = liga<typeof IonicReact.IonTextarea>(
  'ion-textarea',
  ElementoTextarea,
  defineTextarea,
  { onIonChange: 'ionChange', onIonInput: 'ionInput', onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' },
);
/**
 * The event name is a plain string to liga, so a misspelt one still compiles and its handler never
 * runs.
 */
export const IonSegment = liga<typeof IonicReact.IonSegment>('ion-segment', ElementoSegment, defineSegment, {
  onIonChange: 'ionChange',
});
export const IonSegmentButton = liga<typeof IonicReact.IonSegmentButton>(
  'ion-segment-button',
  ElementoSegmentButton,
  defineSegmentButton,
);
/**
 * A segment button's contentId must equal the id of one of these, placed inside an IonSegmentView,
 * for the button to show it.
 */
export const IonSegmentContent = liga<typeof IonicReact.IonSegmentContent>(
  'ion-segment-content',
  ElementoSegmentContent,
  defineSegmentContent,
);
export const IonSegmentView = liga<typeof IonicReact.IonSegmentView>(
  'ion-segment-view',
  ElementoSegmentView,
  defineSegmentView,
  { onIonSegmentViewScroll: 'ionSegmentViewScroll' },
);
export const IonFab = liga<typeof IonicReact.IonFab>('ion-fab', ElementoFab, defineFab);
export const IonFabButton = liga<typeof IonicReact.IonFabButton>(
  'ion-fab-button',
  ElementoFabButton,
  defineFabButton,
  { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);
/**
 * In its determinate form the bar takes a value from 0 to 1: 0.25 fills a quarter.
 */
export const IonProgressBar = liga<typeof IonicReact.IonProgressBar>(
  'ion-progress-bar',
  ElementoProgressBar,
  defineProgressBar,
);
