import type { City } from '../../domain/city';
import './city_card.css';

/** Height of a card and the gap below it, for the list that draws only what is on screen. */
export const CITY_CARD_ROW_HEIGHT = 72;

export interface CityCardProps {
  city: City;
  onTap(city: City): void;
}

/** One search result: the city's name and, at the end, its area (postal code or region). */
export function CityCard({ city, onTap }: CityCardProps) {
  return (
    <button type="button" className="city-card" onClick={() => onTap(city)}>
      <span className="city-card-name" dir="auto">
        {city.name}
      </span>
      <span className="city-card-area" dir="auto">
        {city.cityArea}
      </span>
    </button>
  );
}
