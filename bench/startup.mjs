export async function startupFigures() { return undefined; }
