// Until the photo upload is part of the app, the profile form keeps the stored logo as it is.
import type { LogoUploadComponent } from "./ShopReceiptProfileSettings";

export const StoredLogoField: LogoUploadComponent = ({ initialImage }) => <input type="hidden" name="logo" value={initialImage ?? ""} />;
