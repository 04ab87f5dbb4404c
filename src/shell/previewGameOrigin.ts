// The phone runs games in a web view of its own, on the service's origin: no setting here.
export const previewGameOrigin: string | undefined = undefined;
