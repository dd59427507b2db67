export function windowStartupScript(options: { platform: string; origin: string }): string;
