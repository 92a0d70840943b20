import type {
  IonCard as IonCardComponent,
  IonDatetime as IonDatetimeComponent,
  IonFab as IonFabComponent,
  IonFabButton as IonFabButtonComponent,
  IonFabList as IonFabListComponent,
  IonItem as IonItemComponent,
  IonLabel as IonLabelComponent,
  IonList as IonListComponent,
  IonRefresher as IonRefresherComponent,
  IonRefresherContent as IonRefresherContentComponent,
  IonSpinner as IonSpinnerComponent,
  IonTextarea as IonTextareaComponent,
} from '@ionic/react';
import {
  defineCustomElement as defineCard,
  IonCard as CardElement,
} from '@ionic/core/components/ion-card.js';
import {
  defineCustomElement as defineDatetime,
  IonDatetime as DatetimeElement,
} from '@ionic/core/components/ion-datetime.js';
import {
  defineCustomElement as defineFabButton,
  IonFabButton as FabButtonElement,
} from '@ionic/core/components/ion-fab-button.js';
import {
  defineCustomElement as defineFabList,
  IonFabList as FabListElement,
} from '@ionic/core/components/ion-fab-list.js';
import {
  defineCustomElement as defineItem,
  IonItem as ItemElement,
} from '@ionic/core/components/ion-item.js';
import {
  defineCustomElement as defineLabel,
  IonLabel as LabelElement,
} from '@ionic/core/components/ion-label.js';
import {
  defineCustomElement as defineList,
  IonList as ListElement,
} from '@ionic/core/components/ion-list.js';
import {
  defineCustomElement as defineSpinner,
  IonSpinner as SpinnerElement,
} from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineFab, IonFab as FabElement } from '@ionic/core/components/ion-fab.js';
import {
  defineCustomElement as defineTextarea,
  IonTextarea as TextareaElement,
} from '@ionic/core/components/ion-textarea.js';
import {
  defineCustomElement as defineRefresherContent,
  IonRefresherContent as RefresherContentElement,
} from '@ionic/core/components/ion-refresher-content.js';
import {
  defineCustomElement as defineRefresher,
  IonRefresher as RefresherElement,
} from '@ionic/core/components/ion-refresher.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

// @ionic/react is one module, and start-up imports it: every component taken from it, by any screen, ships
// in the first download. Components that only screens loaded later use are made here, as @ionic/react makes
// them, so that their code travels with those screens. (Card, item and fab button are routing components
// there; the app routes through its own navigator and sets no routerLink, so the plain form is enough.)

/** A component built as @ionic/react builds it; `events` maps React handler names to the element's events. */
function laterComponent<T>(
  tagName: string,
  elementClass: Constructor<HTMLElement>,
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): T {
  return createComponent({
    tagName,
    elementClass,
    react: React,
    events,
    defineCustomElement,
  }) as unknown as T;
}

type Constructor<T> = new () => T;

export const IonRefresher = /*@__PURE__*/ laterComponent<typeof IonRefresherComponent>(
  'ion-refresher',
  RefresherElement,
  defineRefresher,
  {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
);

export const IonRefresherContent = /*@__PURE__*/ laterComponent<typeof IonRefresherContentComponent>(
  'ion-refresher-content',
  RefresherContentElement,
  defineRefresherContent,
);

export const IonFab = /*@__PURE__*/ laterComponent<typeof IonFabComponent>('ion-fab', FabElement, defineFab);

export const IonFabButton = /*@__PURE__*/ laterComponent<typeof IonFabButtonComponent>(
  'ion-fab-button',
  FabButtonElement,
  defineFabButton,
  { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);

export const IonFabList = /*@__PURE__*/ laterComponent<typeof IonFabListComponent>(
  'ion-fab-list',
  FabListElement,
  defineFabList,
);

export const IonSpinner = /*@__PURE__*/ laterComponent<typeof IonSpinnerComponent>(
  'ion-spinner',
  SpinnerElement,
  defineSpinner,
);

export const IonCard = /*@__PURE__*/ laterComponent<typeof IonCardComponent>(
  'ion-card',
  CardElement,
  defineCard,
);

export const IonItem = /*@__PURE__*/ laterComponent<typeof IonItemComponent>(
  'ion-item',
  ItemElement,
  defineItem,
);

export const IonLabel = /*@__PURE__*/ laterComponent<typeof IonLabelComponent>(
  'ion-label',
  LabelElement,
  defineLabel,
);

export const IonList = /*@__PURE__*/ laterComponent<typeof IonListComponent>(
  'ion-list',
  ListElement,
  defineList,
);

export const IonDatetime = /*@__PURE__*/ laterComponent<typeof IonDatetimeComponent>(
  'ion-datetime',
  DatetimeElement,
  defineDatetime,
  { onIonCancel: 'ionCancel', onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);

export const IonTextarea = /*@__PURE__*/ laterComponent<typeof IonTextareaComponent>(
  'ion-textarea',
  TextareaElement,
  defineTextarea,
  { onIonInput: 'ionInput', onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);
