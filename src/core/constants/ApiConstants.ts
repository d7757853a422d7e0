export class ApiConstants {
  static get baseUrl(): string {
    return import.meta.env.VITE_API_BASE_URL || 'https://api.zentava.com';
  }
}
