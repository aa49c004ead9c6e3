import type * as IonicReact from '@ionic/react';
import { NavContext, useIonViewWillEnter } from '@ionic/react';
import {
  IonBackButton as ElementoBackButton,
  defineCustomElement as defineBackButton,
} from '@ionic/core/components/ion-back-button.js';
import {
  IonButtons as ElementoButtons,
  defineCustomElement as defineButtons,
} from '@ionic/core/components/ion-buttons.js';
import {
  IonCard as ElementoCard,
  defineCustomElement as defineCard,
} from '@ionic/core/components/ion-card.js';
import {
  IonCardContent as ElementoCardContent,
  defineCustomElement as defineCardContent,
} from '@ionic/core/components/ion-card-content.js';
import {
  IonCardHeader as ElementoCardHeader,
  defineCustomElement as defineCardHeader,
} from '@ionic/core/components/ion-card-header.js';
import {
  IonCardTitle as ElementoCardTitle,
  defineCustomElement as defineCardTitle,
} from '@ionic/core/components/ion-card-title.js';
import {
  IonHeader as ElementoHeader,
  defineCustomElement as defineHeader,
} from '@ionic/core/components/ion-header.js';
import {
  IonInput as ElementoInput,
  defineCustomElement as defineInput,
} from '@ionic/core/components/ion-input.js';
import {
  IonItem as ElementoItem,
  defineCustomElement as defineItem,
} from '@ionic/core/components/ion-item.js';
import {
  IonLabel as ElementoLabel,
  defineCustomElement as defineLabel,
} from '@ionic/core/components/ion-label.js';
import {
  IonList as ElementoList,
  defineCustomElement as defineList,
} from '@ionic/core/components/ion-list.js';
import {
  IonText as ElementoText,
  defineCustomElement as defineText,
} from '@ionic/core/components/ion-text.js';
import {
  IonTitle as ElementoTitle,
  defineCustomElement as defineTitle,
} from '@ionic/core/components/ion-title.js';
import {
  IonToggle as ElementoToggle,
  defineCustomElement as defineToggle,
} from '@ionic/core/components/ion-toggle.js';
import {
  IonToolbar as ElementoToolbar,
  defineCustomElement as defineToolbar,
} from '@ionic/core/components/ion-toolbar.js';
import {
  createElement,
  forwardRef,
  useContext,
  useRef,
  type ComponentProps,
  type ComponentType,
  type DOMAttributes,
  type MouseEvent,
  type RefAttributes,
} from 'react';
import { IonIcon as ElementoIcon, defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { liga } from './ionic-liga';

/*
 * The frame every screen but the visit list draws (the title bar with its back button, the cards,
 * the lists, the typed fields, the icons), bound here so that it comes with the first of those screens rather
 * than with the list. The cards and the items are bound without the toolkit's router link: every
 * one of them here acts through its onClick.
 */

export const IonHeader = liga<typeof IonicReact.IonHeader>('ion-header', ElementoHeader, defineHeader);
export const IonToolbar = liga<typeof IonicReact.IonToolbar>('ion-toolbar', ElementoToolbar, defineToolbar);
export const IonTitle = liga<typeof IonicReact.IonTitle>('ion-title', ElementoTitle, defineTitle);
export const IonButtons = liga<typeof IonicReact.IonButtons>('ion-buttons', ElementoButtons, defineButtons);
export const IonCard = liga<typeof IonicReact.IonCard>('ion-card', ElementoCard, defineCard);
export const IonCardHeader = liga<typeof IonicReact.IonCardHeader>(
  'ion-card-header',
  ElementoCardHeader,
  defineCardHeader,
);
export const IonCardTitle = liga<typeof IonicReact.IonCardTitle>(
  'ion-card-title',
  ElementoCardTitle,
  defineCardTitle,
);
export const IonCardContent = liga<typeof IonicReact.IonCardContent>(
  'ion-card-content',
  ElementoCardContent,
  defineCardContent,
);
export const IonItem = liga<typeof IonicReact.IonItem>('ion-item', ElementoItem, defineItem);
export const IonLabel = liga<typeof IonicReact.IonLabel>('ion-label', ElementoLabel, defineLabel);
export const IonList = liga<typeof IonicReact.IonList>('ion-list', ElementoList, defineList);
export const IonText = liga<typeof IonicReact.IonText>('ion-text', ElementoText, defineText);
/** Bound with its drawing in `icon`, as every screen here sets it (no per-mode drawings). */
export const IonIcon = liga<typeof IonicReact.IonIcon>('ion-icon', ElementoIcon, defineIcon);
export const IonInput = liga<typeof IonicReact.IonInput>('ion-input', ElementoInput, defineInput, {
  onIonInput: 'ionInput',
  onIonChange: 'ionChange',
  onIonBlur: 'ionBlur',
  onIonFocus: 'ionFocus',
});
export const IonToggle = liga<typeof IonicReact.IonToggle>('ion-toggle', ElementoToggle, defineToggle, {
  onIonChange: 'ionChange',
});

type PropsDoVoltar = ComponentProps<typeof IonicReact.IonBackButton>;
const ElementoVoltar = liga<
  ComponentType<
    PropsDoVoltar & DOMAttributes<HTMLIonBackButtonElement> & RefAttributes<HTMLIonBackButtonElement>
  >
>('ion-back-button', ElementoBackButton, defineBackButton);

/** Longer than a page's transition: a second tap within it is the same tap. */
const TOQUE_DUPLO_MS = 800;

/**
 * The title bar's back arrow. It goes back through the app's router, as the toolkit's own does:
 * to the page below, or to `defaultHref` when the app was opened on this page. A double tap goes
 * back once: the second tap lands on the page that is leaving, and going back from there again
 * would take the web app out of itself, to whatever the browser showed before it.
 */
export const IonBackButton = forwardRef<HTMLIonBackButtonElement, PropsDoVoltar>(
  function IonBackButton(props, ref) {
    const nav = useContext(NavContext);
    const voltouEm = useRef(-Infinity);
    useIonViewWillEnter(() => {
      voltouEm.current = -Infinity;
    });
    const volta = (e: MouseEvent<HTMLIonBackButtonElement>) => {
      const agora = performance.now();
      if (agora - voltouEm.current < TOQUE_DUPLO_MS) {
        e.stopPropagation();
        return;
      }
      voltouEm.current = agora;
      if (nav.hasIonicRouter()) {
        e.stopPropagation();
        nav.goBack(props.defaultHref, props.routerAnimation);
      } else if (props.defaultHref !== undefined) {
        window.location.href = props.defaultHref;
      }
    };
    return createElement(ElementoVoltar, { onClick: volta, ...props, ref });
  },
);
