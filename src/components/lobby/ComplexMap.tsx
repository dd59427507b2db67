import { RoomCard } from './RoomCard';
import { roomCards } from './rooms';
import './lobby.css';

/** The grid of room cards: the five studios in table order, then the lessons room. */
export function ComplexMap() {
  return (
    <section className="tb-complex-map" aria-label="Rooms">
      <div className="tb-complex-grid">
        {roomCards().map((room) => (
          <RoomCard key={room.href} room={room} />
        ))}
      </div>
    </section>
  );
}
