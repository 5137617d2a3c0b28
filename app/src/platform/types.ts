export type PlatformName = 'web' | 'android' | 'ios';

export type Unsubscribe = () => void;

export interface DevicePort {
  /** The platform's stable device identifier (not a push token). */
  getId(): Promise<string>;
}

export interface GoogleAuthResult {
  accessToken: string;
  idToken: string;
  serverAuthCode: string;
}

export interface GoogleAuthPort {
  /** false where no native Google sign-in exists (the browser build) */
  readonly available: boolean;
  initialize(options: { clientId: string; scopes: string[]; grantOfflineAccess?: boolean }): Promise<void>;
  signIn(): Promise<GoogleAuthResult>;
  refresh(): Promise<void>;
  signOut(): Promise<void>;
}

/** What a notification click delivers. */
export interface PushClick {
  body: string;
  additionalData: { type?: string; id?: number | string; track_id?: number | string } & Record<string, unknown>;
}

export interface PushPort {
  initialize(appId: string): Promise<void>;
  /** Replaces the earlier handler, so each click is handled once. */
  setClickHandler(handler: (click: PushClick) => void): void;
  /** Resolves with whether notifications may be shown. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  login(externalId: string): Promise<void>;
  logout(): Promise<void>;
  onSubscriptionChange(listener: (change: unknown) => void): Unsubscribe;
}

export interface PedometerStart {
  token: string;
  /** the API base ending in /api/v2/ */
  baseUrl: string;
  /** steps already credited today */
  initialValue: number;
}

export interface PedometerPort {
  /** false where no built-in pedometer exists: every call then does nothing */
  readonly available: boolean;
  start(options: PedometerStart): Promise<void>;
  getSavedData(): Promise<{ numberOfSteps?: number | string }>;
  reset(): Promise<void>;
  stop(): Promise<void>;
  /** Follows the "stepEvent" of the application window. */
  onStepEvent(listener: (numberOfSteps: number | string | undefined) => void): Unsubscribe;
}

export interface HealthBucket {
  startDate: string | number | Date;
  value: number;
}

export interface HealthQuery {
  startDate: Date;
  endDate: Date;
  dataType: 'steps';
  bucket: 'day';
  filtered: boolean;
}

export interface HealthStorePort {
  isAvailable(): Promise<boolean>;
  requestAuthorization(request: { read: ['steps'] }): Promise<void>;
  promptInstallFit(): Promise<void>;
  queryAggregated(query: HealthQuery): Promise<HealthBucket[]>;
}

export interface NetworkPort {
  isConnected(): Promise<boolean>;
  onChange(listener: (connected: boolean) => void): Unsubscribe;
}

export interface AppLifecyclePort {
  onStateChange(listener: (isActive: boolean) => void): Unsubscribe;
  onBackButton(listener: (event: { canGoBack: boolean }) => void): Unsubscribe;
  exitApp(): Promise<void>;
}

export interface GeolocationPort {
  getCurrentPosition(): Promise<{ latitude: number; longitude: number }>;
}

export interface BrowserPort {
  open(url: string): Promise<void>;
}

export interface InsetsPort {
  /** the safe-area top inset in pixels (notch, camera cut-out) */
  safeAreaTop(): number;
  /** the status bar height in pixels when the web view lies under it, else 0 */
  statusBarHeight(): Promise<number>;
}

export interface StatusBarPort {
  /** dark status bar text over the light background of every screen */
  useDarkText(): Promise<void>;
}

export interface ToastPort {
  /** `edge`: the screen edge away from the control that brought the toast */
  show(text: string, duration: 'short' | 'long', edge: 'top' | 'bottom'): Promise<void>;
}

export interface DocumentsPort {
  /** Writes a file to the device's documents folder and opens it; the browser build downloads it under that name. */
  saveAndOpen(name: string, file: Blob): Promise<void>;
}

export interface LocationPort {
  /** Restarts the client at a path, replacing the current history entry. */
  replace(path: string): void;
}

export interface PickPhotoOptions {
  /** 0..100 */
  quality: number;
  allowEditing: boolean;
  /** texts of the choice sheet on a phone */
  promptLabelHeader: string;
  promptLabelPhoto: string;
  promptLabelPicture: string;
  promptLabelCancel: string;
}

export interface PickedPhoto {
  /** where the device keeps the picture */
  localPath: string;
  /** an address the web view can show and read (img src, fetch) */
  webPath: string;
  /** jpeg, png, webp… */
  format: string;
}

export interface CameraPort {
  /** Opens the device's photo choice (camera or gallery); null when the user cancels. */
  pickPhoto(options: PickPhotoOptions): Promise<PickedPhoto | null>;
  /** Reads a picked picture at its web address. */
  readPicture(webPath: string): Promise<Blob>;
}

/** A reader running on the camera; `stop` releases the camera and may be called more than once. */
export interface QrReading {
  stop(): void;
}

export interface QrReaderPort {
  /**
   * Shows the rear camera in the video element and reads QR codes continuously, handing every
   * decoded text to `onText` (the same code is handed over again for as long as it is in view).
   * Rejects when no camera may be used.
   */
  start(video: HTMLVideoElement, onText: (text: string) => void): Promise<QrReading>;
}

export interface PlatformServices {
  name: PlatformName;
  device: DevicePort;
  googleAuth: GoogleAuthPort;
  push: PushPort;
  pedometer: PedometerPort;
  healthStore: HealthStorePort;
  network: NetworkPort;
  appLifecycle: AppLifecyclePort;
  geolocation: GeolocationPort;
  browser: BrowserPort;
  camera: CameraPort;
  qrReader: QrReaderPort;
  insets: InsetsPort;
  statusBar: StatusBarPort;
  /** null in the browser build, which draws toasts with a view of its own */
  toast: ToastPort | null;
  documents: DocumentsPort;
  location: LocationPort;
}
