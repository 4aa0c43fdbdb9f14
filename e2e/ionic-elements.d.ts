// The Ionic element types (HTMLIonContentElement, ...) that the tests read inside the page.
/// <reference types="@ionic/core" />
