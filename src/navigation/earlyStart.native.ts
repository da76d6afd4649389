// A phone learns its first link asynchronously: the login screen's own check asks for the drawer.
export function startSignedInEarly(): void {}
